import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type InputHTMLAttributes, type ReactNode, useEffect, useState } from 'react';
import { adaptFontSize, adaptHeight } from '../utils/screen_device';
import './custom_field.css';

const TEAL = '#0FA8AC';

/** The text of a text field, owned by a page's controller; observable. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** Calls the listener on every change of the text; returns the removal. */
  addListener(listener: (text: string) => void): () => void {
    return reaction(
      () => this.text,
      (t) => listener(t),
    );
  }
}

/** How a text field looks: boxed with a border, or inline with its label inside the row. */
export interface InputDecoration {
  kind: 'boxed' | 'inline';
  hint: string;
  borderRadius: number | string;
  /** Inline only: the bold label before the text. */
  label?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

/** The boxed look: white, 1-wide grey border (teal when focused, the error colour in error). */
export function inputDecoration(
  hint: string,
  opts: { borderRadius?: number | string } = {},
): InputDecoration {
  return { kind: 'boxed', hint, borderRadius: opts.borderRadius ?? 10 };
}

/** A form row's look: label inside the field, no visible border. */
export function inputDecorationInline(hint: string, opts: { label?: string } = {}): InputDecoration {
  return { kind: 'inline', hint, borderRadius: 10, label: opts.label };
}

export interface DecoratedFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'prefix' | 'style'> {
  decoration: InputDecoration;
  controller?: TextEditingController;
  value?: string;
  onChange?: (text: string) => void;
  /** Draws the error border. */
  error?: boolean;
  /** Not typeable; a tap runs onTap (a picker field). */
  readOnly?: boolean;
  onTap?: () => void;
  textClassName?: string;
  style?: CSSProperties;
}

/** A text field drawn with a decoration. */
export const DecoratedField = observer(function DecoratedField(p: DecoratedFieldProps) {
  const {
    decoration: d,
    controller,
    value,
    onChange,
    error,
    readOnly,
    onTap,
    textClassName,
    style,
    ...input
  } = p;
  const [focused, setFocused] = useState(false);
  const text = controller ? controller.text : (value ?? '');
  const cls = [
    'rv-field',
    `rv-field-${d.kind}`,
    focused ? 'rv-field-focused' : '',
    error ? 'rv-field-error' : '',
    readOnly ? 'rv-field-readonly' : '',
  ].join(' ');
  const hintStyle = { fontSize: adaptFontSize(16) };
  return (
    <div className={cls} style={{ borderRadius: d.borderRadius, ...style }}>
      {d.kind === 'inline' && d.label && (
        <span className="rv-field-label text-label-medium" style={{ fontWeight: 700 }}>
          {d.label}
        </span>
      )}
      {d.prefix && <span className="rv-field-prefix">{d.prefix}</span>}
      {readOnly ? (
        // biome-ignore lint/a11y/useSemanticElements: a read-only field that opens a picker
        <div
          className={`rv-field-text rv-field-static ${textClassName ?? ''}`}
          role="button"
          tabIndex={0}
          aria-label={input['aria-label'] ?? (d.label || d.hint)}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onTap?.();
          }}
        >
          {text ? (
            text
          ) : (
            <span className="rv-field-hint" style={hintStyle}>
              {d.hint}
            </span>
          )}
        </div>
      ) : (
        <input
          {...input}
          className={`rv-field-text ${textClassName ?? ''}`}
          placeholder={d.hint}
          value={text}
          style={{ ['--rv-hint-size' as string]: `${adaptFontSize(16)}px` }}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          onChange={(e) => {
            controller?.setText(e.target.value);
            onChange?.(e.target.value);
          }}
        />
      )}
      {d.suffix && <span className="rv-field-suffix">{d.suffix}</span>}
    </div>
  );
});

/** The filled circular cancel icon that empties the field. */
function ClearButton({ controller }: { controller: TextEditingController }) {
  return (
    <button type="button" className="rv-icon-plain" aria-label="清除" onClick={() => controller.clear()}>
      <CloseCircleFill color={TEAL} fontSize={18} />
    </button>
  );
}

function SearchBand({ children }: { children: ReactNode }) {
  return <div className="rv-search-band">{children}</div>;
}

/** A tap target on the teal band that opens a search page; nothing can be typed into it. */
export function searchEntry(onTap: () => void, opts: { hint?: string } = {}) {
  const hint = opts.hint ?? '搜索';
  return (
    <SearchBand>
      <button
        type="button"
        className="rv-search-entry"
        style={{ height: adaptHeight(46) }}
        onClick={() => onTap()}
        aria-label={hint}
      >
        <span style={{ width: 35, flex: 'none' }} />
        <SearchOutline fontSize={22} color="#767676" />
        <span style={{ width: 13, flex: 'none' }} />
        <span className="text-label-medium" style={{ color: '#767676' }}>
          {hint}
        </span>
      </button>
    </SearchBand>
  );
}

const SearchInput = observer(function SearchInput(p: {
  controller: TextEditingController;
  hint: string;
  autoFocus: boolean;
  prefix: ReactNode;
  suffix: ReactNode;
  onSubmit?: (text: string) => void;
}) {
  return (
    <form
      className="rv-search-form"
      onSubmit={(e) => {
        e.preventDefault();
        p.onSubmit?.(p.controller.text);
      }}
    >
      <div className="rv-search-box">
        <span className="rv-search-prefix">{p.prefix}</span>
        <input
          className="rv-search-input text-label-medium"
          type="search"
          enterKeyHint="search"
          placeholder={p.hint}
          value={p.controller.text}
          ref={(el) => {
            if (el && p.autoFocus && !el.dataset.focused) {
              el.dataset.focused = '1';
              el.focus();
            }
          }}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{ ['--rv-hint-size' as string]: `${adaptFontSize(16)}px` }}
          onChange={(e) => p.controller.setText(e.target.value)}
        />
        {p.suffix && <span className="rv-search-suffix">{p.suffix}</span>}
      </div>
    </form>
  );
});

/**
 * A search field on the teal band. Its clear button is decided when the caller builds it: it shows
 * while the text is not empty at that moment.
 */
export function searchField(
  controller: TextEditingController,
  opts: { hint?: string; isAutoFocus?: boolean; onSubmit?: (text: string) => void } = {},
) {
  const { hint = '搜索', isAutoFocus = false, onSubmit } = opts;
  return (
    <SearchBand>
      <SearchInput
        controller={controller}
        hint={hint}
        autoFocus={isAutoFocus}
        prefix={<SearchOutline color={TEAL} fontSize={20} />}
        suffix={controller.text !== '' ? <ClearButton controller={controller} /> : null}
        onSubmit={onSubmit}
      />
    </SearchBand>
  );
}

export interface MySearchFieldProps {
  controller: TextEditingController;
  prefixIcon?: ReactNode;
  /** Shown after the text while there is text; the clear button when absent. */
  trailing?: ReactNode;
  hint?: string;
  onSubmit?: (text: string) => void;
  autoFocus?: boolean;
}

/** A search field that follows its own text: the trailing control shows once the text changes to non-empty. */
export function MySearchField({
  controller,
  prefixIcon,
  trailing,
  hint,
  onSubmit,
  autoFocus = false,
}: MySearchFieldProps) {
  const [hasText, setHasText] = useState(false);
  useEffect(() => controller.addListener((t) => setHasText(t !== '')), [controller]);
  const suffix = hasText ? (trailing ?? <ClearButton controller={controller} />) : null;
  return (
    <SearchBand>
      <SearchInput
        controller={controller}
        hint={hint ?? ''}
        autoFocus={autoFocus}
        prefix={prefixIcon ?? <SearchOutline color={TEAL} fontSize={20} />}
        suffix={suffix}
        onSubmit={onSubmit}
      />
    </SearchBand>
  );
}
