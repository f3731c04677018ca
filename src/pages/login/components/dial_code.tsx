/*
 * Lets the user pick one of three mobile dial codes from an action sheet. The choice lives in
 * local state and is reported through onChange, so the parent hears of a pick but cannot set the
 * shown value.
 */
import { ActionSheet } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useState } from 'react';

const REGIONS = [
  { name: '中国大陆', dialCode: '+86' },
  { name: '中国香港', dialCode: '+852' },
  { name: '中国澳门', dialCode: '+853' },
];

/** The dial-code control inside a mobile field. */
export function DialCodePicker({ onChange }: { onChange: (dialCode: string) => void }) {
  // onChange is not called for this initial region, so the parent has to start from +86 itself for
  // the two to agree.
  const [current, setCurrent] = useState(REGIONS[0]);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="ob-link"
        style={{ color: '#1A1A1A', display: 'flex', alignItems: 'center', gap: 4, fontSize: 15 }}
        onClick={() => setOpen(true)}
      >
        {current.name} {current.dialCode}
        <DownFill color="#0FA8AC" fontSize={12} />
      </button>
      <ActionSheet
        visible={open}
        cancelText="取消"
        actions={REGIONS.map((r) => ({ key: r.dialCode, text: `${r.name} ${r.dialCode}` }))}
        onAction={(a) => {
          // Dial codes serve as the action keys and therefore must stay unique; a key without a
          // match falls back to the first region.
          const r = REGIONS.find((x) => x.dialCode === a.key) ?? REGIONS[0];
          setCurrent(r);
          onChange(r.dialCode);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
