import { CascadePicker, CheckList, Picker, Popup } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton } from '../login/components/form_parts';
import { UpdateUserInfoController } from './update_userinfo_controller';

/** A read-only field that opens its chooser on a tap. */
function ChoiceField({
  label,
  hint,
  value,
  onOpen,
  children,
}: {
  label: string;
  hint: string;
  value: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <div className="ob-field">
      <div className="ob-label-line">{label}</div>
      <button
        type="button"
        className="ob-box"
        aria-label={label}
        onClick={onOpen}
        style={{ width: '100%', textAlign: 'left', fontSize: 16 }}
      >
        <span
          style={{
            flex: 1,
            color: value ? '#1A1A1A' : '#AAAAAA',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value || hint}
        </span>
        <DownFill color="#0FA8AC" fontSize={12} />
      </button>
      {children}
    </div>
  );
}

function SingleChoice(p: {
  label: string;
  hint: string;
  options: string[];
  value: string;
  onChange: (v: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <ChoiceField label={p.label} hint={p.hint} value={p.value} onOpen={() => setOpen(true)}>
      <Picker
        visible={open}
        title={p.label}
        columns={[p.options.map((o) => ({ label: o, value: o }))]}
        onClose={() => setOpen(false)}
        onConfirm={(v) => {
          if (v[0]) p.onChange(String(v[0]));
        }}
      />
    </ChoiceField>
  );
}

function GroupChoice(p: {
  label: string;
  hint: string;
  groups: { name: string; items: string[] }[];
  value: string;
  onChange: (main: string, sub: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const options = p.groups.map((g, gi) => ({
    label: g.name,
    value: String(gi),
    children: g.items.map((it, ii) => ({ label: it, value: `${gi}/${ii}` })),
  }));
  return (
    <ChoiceField label={p.label} hint={p.hint} value={p.value} onOpen={() => setOpen(true)}>
      <CascadePicker
        visible={open}
        title={p.label}
        options={options}
        onClose={() => setOpen(false)}
        onConfirm={(v) => {
          const leaf = v[1];
          if (!leaf) return;
          const [gi, ii] = String(leaf).split('/').map(Number);
          const g = p.groups[gi];
          if (g?.items[ii] !== undefined) p.onChange(g.name, g.items[ii]);
        }}
      />
    </ChoiceField>
  );
}

function MultiChoice(p: {
  label: string;
  hint: string;
  options: string[];
  value: string;
  onChange: (v: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  const begin = () => {
    setPicked(p.value ? p.value.split('|').filter((v) => p.options.includes(v)) : []);
    setOpen(true);
  };
  return (
    <ChoiceField label={p.label} hint={p.hint} value={p.value} onOpen={begin}>
      <Popup visible={open} onMaskClick={() => setOpen(false)} bodyStyle={{ borderRadius: '10px 10px 0 0' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            height: 40,
            alignItems: 'center',
            padding: '0 16px',
          }}
        >
          <button
            type="button"
            className="ob-link"
            style={{ color: '#1A1A1A' }}
            onClick={() => setOpen(false)}
          >
            取消
          </button>
          <button
            type="button"
            className="ob-link"
            onClick={() => {
              p.onChange(picked.join('|'));
              setOpen(false);
            }}
          >
            确定
          </button>
        </div>
        <div style={{ height: 236, overflowY: 'auto', borderTop: '1px solid #AAAAAA' }}>
          <CheckList
            multiple
            value={picked}
            onChange={(v) => {
              // Keep the order in which the roles were picked.
              const next = v.map(String);
              setPicked([
                ...picked.filter((x) => next.includes(x)),
                ...next.filter((x) => !picked.includes(x)),
              ]);
            }}
          >
            {p.options.map((o) => (
              <CheckList.Item key={o} value={o}>
                {o}
              </CheckList.Item>
            ))}
          </CheckList>
        </div>
      </Popup>
    </ChoiceField>
  );
}

export const UpdateUserInfoPage = observer(function UpdateUserInfoPage() {
  const c = useController(UpdateUserInfoController);
  return (
    <div className="ob-page" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div className="ob-form" style={{ minHeight: '100%' }}>
        <div className="ob-title" style={{ marginTop: 36 }}>
          个人信息完善
        </div>
        <FormField
          name="nickname"
          label="昵称"
          hint="请填写昵称"
          value={c.nickname}
          onChange={(t) => c.setNickname(t)}
          error={c.nicknameError}
        />
        <FormField
          name="name"
          label="真实姓名"
          hint="请填写真实姓名"
          value={c.name}
          onChange={(t) => c.setName(t)}
          error={c.formKey.errorOf('name')}
        />
        {c.regions.length > 0 ? (
          <SingleChoice
            label="所在地"
            hint="请选择所在地"
            options={c.regions}
            value={c.province}
            onChange={(v) => c.setProvince(v)}
          />
        ) : (
          <div />
        )}
        {c.organizations.length > 0 ? (
          <SingleChoice
            label="机构类型"
            hint="请选择机构类型"
            options={c.organizations}
            value={c.orgType}
            onChange={(v) => c.setOrgType(v)}
          />
        ) : (
          <div />
        )}
        {c.researchFields.length > 0 ? (
          <GroupChoice
            label="研究领域"
            hint="请选择研究领域"
            groups={c.researchFields}
            value={c.research}
            onChange={(m, s) => c.setResearch(m, s)}
          />
        ) : (
          <div />
        )}
        {c.roles.length > 0 ? (
          <MultiChoice
            label="用户身份"
            hint="请选择用户身份"
            options={c.roles}
            value={c.role}
            onChange={(v) => c.setRole(v)}
          />
        ) : (
          <div />
        )}
        <div className="ob-grow-1" />
        <PrimaryButton text="完成注册" action={c.isEnabled ? () => void c.finish() : undefined} />
        <div className="ob-grow-1" />
      </div>
    </div>
  );
});

export default UpdateUserInfoPage;
