import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import { Nav } from '../framework/navigator';
import { usePageArguments } from '../framework/page';
import { MyAppBar } from './custom_appbar';
import { BaseScaffold } from './custom_scaffold';
import './country_picker.css';

/** The supported regions, in this order. */
export const codes: ReadonlyArray<Readonly<{ name: string; code: string; dial_code: string }>> = [
  { name: '中国大陆', code: 'CN', dial_code: '+86' },
  { name: '中国香港', code: 'HK', dial_code: '+852' },
  { name: '中国澳门', code: 'MO', dial_code: '+853' },
];

/** One region with its dial code. */
export class CountryCode {
  constructor(
    readonly name: string,
    /** The flag picture, relative to the picker's asset folder. */
    readonly flagUri: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  static fromMap(m: { name: string; code: string; dial_code: string }): CountryCode {
    return new CountryCode(m.name, `flags/${m.code.toLowerCase()}.png`, m.code, m.dial_code);
  }

  /** The flag picture's address in the app. */
  get flagSrc(): string {
    return `/assets/images/${this.flagUri}`;
  }

  toString(): string {
    return this.dialCode;
  }
}

/** The entry matching a code or dial code (case-insensitive code), else the first. */
export function initialSelection(entries: readonly CountryCode[], initial: string): CountryCode {
  const up = initial.toUpperCase();
  return entries.find((e) => e.code.toUpperCase() === up || e.dialCode === initial) ?? entries[0];
}

/** Sorts the entries in place by name, code unit by code unit. */
export function sortByName(entries: CountryCode[]): CountryCode[] {
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

interface SelectionListArgs {
  appBar: ReactNode;
  elements: CountryCode[];
  initialSelection: CountryCode;
}

/** The list page: the current choice under "最近选择", then every region. Returns the tapped one. */
export function SelectionList() {
  const args = usePageArguments() as unknown as SelectionListArgs;
  const [entries] = useState(() => sortByName(args.elements));
  const current = args.initialSelection;
  return (
    <BaseScaffold appBar={args.appBar} backgroundColor="#F4F4F4">
      <div className="rv-cc-list">
        <div className="rv-cc-recent-title">最近选择</div>
        <div className="rv-cc-row rv-cc-current" data-testid="country-current">
          <img src={current.flagSrc} alt="" width={32} className="rv-cc-flag" />
          <span className="rv-cc-name">{current.name}</span>
          <CheckOutline color="#4CAF50" fontSize={20} className="rv-cc-check" />
        </div>
        <div style={{ height: 15 }} />
        {entries.map((e) => (
          <button
            type="button"
            key={e.code}
            className="rv-cc-row rv-cc-entry"
            style={{ height: 50 }}
            onClick={() => Nav.back(e)}
          >
            <img src={e.flagSrc} alt="" width={30} className="rv-cc-flag" />
            <span className="rv-cc-name">{e.name}</span>
          </button>
        ))}
      </div>
    </BaseScaffold>
  );
}

const selectionListPage = () => Promise.resolve({ default: SelectionList });

export interface CountryListPickProps {
  onChanged: (code: CountryCode) => void;
  initialSelection: string;
  appBar: ReactNode;
  pickerBuilder: (code: CountryCode) => ReactNode;
}

/** The dial-code button; a press pushes the list page and reports the choice (or the old one). */
export function CountryListPick(p: CountryListPickProps) {
  const [elements] = useState(() => codes.map((m) => CountryCode.fromMap(m)));
  const [selected, setSelected] = useState(() => initialSelection(elements, p.initialSelection));
  const open = async () => {
    const picked = await Nav.push<CountryCode>(selectionListPage, {
      name: '/selectionList',
      arguments: { appBar: p.appBar, elements, initialSelection: selected },
    });
    const next = picked instanceof CountryCode ? picked : selected;
    setSelected(next);
    p.onChanged(next);
  };
  return (
    <button type="button" className="rv-cc-button" onClick={() => void open()}>
      {p.pickerBuilder(selected)}
    </button>
  );
}

/** The dial-code control of the mobile-number forms, starting at 中国大陆 +86. */
export function countryPicker(onChanged: (code: CountryCode) => void) {
  return (
    <CountryListPick
      onChanged={onChanged}
      initialSelection="+86"
      appBar={<MyAppBar title={<span style={{ color: '#FFFFFF', fontSize: 17 }}>选择你的国家区号</span>} />}
      pickerBuilder={(c) => (
        <span className="rv-cc-button-content">
          <span className="text-label-medium">{`${c.name} ${c.dialCode}`}</span>
          <DownFill color="#0FA8AC" fontSize={12} />
        </span>
      )}
    />
  );
}
