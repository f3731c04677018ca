/*
 * Renders the pieces the webinar form is built from: labelled one-line and multi-line inputs, the
 * message under them and the picture button. They hold no state: the caller passes the value in
 * and gets each edit back through a callback, so typed text stays only if the caller stores it. An
 * error text both marks the input and appears beneath it.
 */
import type { ReactNode } from 'react';
import { PictureOutline } from 'antd-mobile-icons';
import { DecoratedField, inputDecorationInline } from '../../../components/custom_field';
import { myNetworkImage } from '../../../components/custom_image';

/** A message under a field after a failed submission. */
export function FieldError({ text }: { text?: string }) {
  // Undefined and an empty string both render nothing, so callers can pass an error lookup
  // straight in, even when the key is missing.
  if (!text) return null;
  return (
    <div className="rv-cw-error" role="alert">
      {text}
    </div>
  );
}

/** A one-line labelled row of the form. */
export function FormRow(p: {
  label: string;
  hint: string;
  value: string;
  max: number;
  error?: string;
  onChange: (t: string) => void;
  suffix?: ReactNode;
}) {
  return (
    <div className="rv-cw-row">
      <DecoratedField
        decoration={{ ...inputDecorationInline(p.hint, { label: p.label }), suffix: p.suffix }}
        value={p.value}
        maxLength={p.max}
        aria-label={p.label}
        error={!!p.error}
        onChange={p.onChange}
      />
      <FieldError text={p.error} />
    </div>
  );
}

/** A bold heading over a multi-line box with its length counter. */
export function TextBox(p: {
  heading: string;
  hint: string;
  value: string;
  max: number;
  rows: number;
  error?: string;
  onChange: (t: string) => void;
}) {
  // The counter shows the raw length, blanks included, against the same max that caps typing: with
  // max 200, " ab " reads 4/200.
  return (
    <div className="rv-cw-box">
      <div className="rv-cw-heading">{p.heading}</div>
      <textarea
        className={`rv-cw-textarea${p.error ? ' rv-cw-textarea-error' : ''}`}
        rows={p.rows}
        placeholder={p.hint}
        maxLength={p.max}
        aria-label={p.heading}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
      <div className="rv-cw-counter">
        <span className="rv-cw-count">{p.value.length}</span>/{p.max}
      </div>
      <FieldError text={p.error} />
    </div>
  );
}

/** The picture once uploaded (120 × 90), else the teal "add" button; both open the picker. */
export function PictureSlot({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  // An empty url means no picture yet. Once there is one, the visible label is gone and the button
  // is named from it instead: "添加封面" becomes "更换封面".
  return url ? (
    <button
      type="button"
      className="rv-cw-picture"
      aria-label={label.replace('添加', '更换')}
      onClick={onTap}
    >
      {myNetworkImage(url, { style: { width: 120, height: 90 } })}
    </button>
  ) : (
    <button type="button" className="rv-cw-add-picture" onClick={onTap}>
      <PictureOutline fontSize={18} />
      {label}
    </button>
  );
}
