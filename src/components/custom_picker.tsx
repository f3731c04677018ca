/*
 * Provides read-only form fields whose value is picked in a bottom sheet: one option, several
 * options, or an item within a group. Each mounted field owns one PickerState, which the sheet's
 * rows change and its observer lists redraw from. Nothing reaches the text controller until the
 * confirm button is tapped. Then a pure rule turns the selected indexes into text, and a null from
 * it keeps the sheet open. Cancelling discards no selection, so the next opening shows it again.
 */
import { CheckCircleFill, DownFill } from 'antd-mobile-icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { adaptHeight } from '../utils/screen_device';
import {
  DecoratedField,
  type InputDecoration,
  inputDecoration,
  inputDecorationInline,
  type TextEditingController,
} from './custom_field';
import { Modals } from './modal_stack';
import './custom_picker.css';

const TEAL = '#0FA8AC';
const ARROW = <DownFill color={TEAL} fontSize={14} />;

/** A group of the group field: a name and its items. */
export interface OptionGroup {
  name: string;
  items: string[];
}

// ---- Selection rules (the field's state, kept while it is mounted) ----

/** Single field: the confirmed text, or null while nothing is selected (the sheet stays open). */
export function singleConfirmText(options: readonly unknown[], selected: number): string | null {
  // Covers both the initial -1 and an index left over from a longer option list.
  if (selected < 0 || selected >= options.length) return null;
  return String(options[selected]);
}

/** Multi field: a tap removes a selected index, else appends it. */
export function toggleSelection(selected: readonly number[], index: number): number[] {
  // A new array is returned each time. An option that is removed and tapped again moves to the
  // end: from [0, 1], tapping 0 twice gives [1] and then [1, 0].
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

/** Multi field: the selected options' texts, in selection order, joined by "|". */
export function multiConfirmText(options: readonly unknown[], selected: readonly number[]): string {
  // Indexes that no longer exist are dropped before the texts are read. With options a, b, c, the
  // selection [2, 0] gives "c|a", and an empty one gives an empty text.
  return selected
    .filter((i) => i >= 0 && i < options.length)
    .map((i) => String(options[i]))
    .join('|');
}

/**
 * Both numbers are indexes, with -1 for none; item counts within the chosen group's list, so it
 * means nothing without the group.
 */
export interface GroupChoice {
  group: number;
  item: number;
}

/** Group field: tapping another group chooses it and clears the item; the chosen group again changes nothing. */
export function tapGroup(choice: GroupChoice, group: number): GroupChoice {
  // Clearing the item keeps an index of the old group from pointing at an unrelated item of the
  // new one. Returning the same object for a repeated tap leaves the state unchanged.
  return choice.group === group ? choice : { group, item: -1 };
}

/** Group field: "name-item", or null without a complete choice (the sheet stays open). */
export function groupConfirm(
  groups: readonly OptionGroup[],
  choice: GroupChoice,
): { text: string; name: string; item: string } | null {
  const g = groups[choice.group];
  // A group index of -1 finds no group, and the optional access then carries undefined on to the
  // check below.
  const item = g?.items[choice.item];
  // The comparison is with undefined, so an item whose text is empty still counts as chosen.
  if (!g || item === undefined) return null;
  return { text: `${g.name}-${item}`, name: g.name, item };
}

/**
 * Holds the selection of one field; each kind of field uses just one of the three values.
 * Positions are stored instead of texts, so two options with the same text can be told apart.
 */
class PickerState {
  single = -1;
  multi: number[] = [];
  choice: GroupChoice = { group: -1, item: -1 };

  constructor() {
    // Makes the values observable and the methods actions, so a tapped row redraws the lists that
    // read them.
    makeAutoObservable(this);
  }

  setSingle(i: number): void {
    this.single = i;
  }
  toggle(i: number): void {
    this.multi = toggleSelection(this.multi, i);
  }
  tapGroup(g: number): void {
    this.choice = tapGroup(this.choice, g);
  }
  tapItem(i: number): void {
    // Items are listed only under a chosen group, so the group kept here is already set when a row
    // is tapped.
    this.choice = { ...this.choice, item: i };
  }
}

// ---- The sheet ----

function openSheet(body: () => ReactNode, onConfirm: () => boolean, whiteStrip: boolean): void {
  // The builder closes over entry before it has a value. That works because only the click
  // handlers read it, after add has returned; reading it directly in the builder's body could
  // fail.
  const { entry } = Modals.add(
    () => (
      <div className="rv-dd-sheet" style={{ height: adaptHeight(276) }}>
        <div
          data-drag-handle
          className={`rv-dd-strip${whiteStrip ? ' rv-dd-strip-white' : ''}`}
          style={{ height: adaptHeight(40) }}
        >
          <button
            type="button"
            className="rv-dd-strip-btn text-label-medium"
            onClick={() => Modals.close(entry)}
          >
            取消
          </button>
          <button
            type="button"
            className="rv-dd-strip-btn text-label-medium"
            style={{ color: TEAL }}
            onClick={() => {
              // The callback does the writing and reports whether the choice was complete; on
              // false the sheet stays open for another tap.
              if (onConfirm()) Modals.close(entry);
            }}
          >
            确定
          </button>
        </div>
        <div className="rv-dd-divider" />
        <div className="rv-dd-list">{body()}</div>
      </div>
    ),
    { kind: 'sheet', label: '选择' },
  );
}

/** Option texts may repeat; the lists never reorder. */
function rowKey(index: number, text: unknown): string {
  return `${index}:${String(text)}`;
}

function Row(p: {
  selected?: boolean;
  onTap: () => void;
  children: ReactNode;
  center?: boolean;
  tint?: boolean;
}) {
  // Tinted rows show the selection by their background, with the grey as fallback if the theme
  // variable is not set. Rows without tint set no inline background, since the multi list marks
  // its choice with a check icon.
  const bg = p.tint ? (p.selected ? 'var(--ravo-highlight, rgba(60, 60, 67, 0.302))' : '#FAFAFA') : undefined;
  return (
    <button
      type="button"
      className={`rv-dd-row text-label-medium${p.center ? ' rv-dd-row-center' : ''}`}
      style={{ background: bg, color: '#1A1A1A' }}
      aria-pressed={p.selected}
      onClick={p.onTap}
    >
      {p.children}
    </button>
  );
}

/** The read-only field with its drop-down arrow, and the label above it unless inline. */
function FieldFrame(p: {
  label?: string;
  inline: boolean;
  decoration: InputDecoration;
  controller: TextEditingController;
  onTap: () => void;
  textClassName?: string;
}) {
  // The arrow comes after the spread, so it replaces any suffix in the caller's decoration. The
  // field takes no typing: a tap opens the sheet, and new text arrives through the controller.
  return (
    <div className="rv-dd-field">
      {!p.inline && p.label && (
        <>
          <div className="text-label-medium">{p.label}</div>
          <div style={{ height: 10 }} />
        </>
      )}
      <DecoratedField
        decoration={{ ...p.decoration, suffix: ARROW }}
        controller={p.controller}
        readOnly
        onTap={p.onTap}
        textClassName={p.textClassName}
      />
    </div>
  );
}

// ---- Single ----

export interface SingleDropdownFieldProps {
  options: readonly string[];
  controller: TextEditingController;
  label?: string;
  hint?: string;
  /**
   * Replaces the built-in decoration entirely, including the hint and the inline label it would
   * have carried.
   */
  decoration?: InputDecoration;
  onChanged?: (text: string) => void;
  isInline?: boolean;
}

/**
 * The list is rendered from the sheet's builder, so it has to be an observer itself for a tap to
 * move the highlight.
 */
const SingleList = observer(function SingleList({
  options,
  state,
}: {
  options: readonly string[];
  state: PickerState;
}) {
  return (
    <>
      {options.map((o, i) => (
        <Row key={rowKey(i, o)} center tint selected={state.single === i} onTap={() => state.setSingle(i)}>
          {o}
        </Row>
      ))}
    </>
  );
});

/** A read-only field that picks one option in a sheet. */
export const SingleDropdownField = observer(function SingleDropdownField(p: SingleDropdownFieldProps) {
  // The initializer runs once per mount, so the selection survives rerenders as well as closing
  // the sheet.
  const [state] = useState(() => new PickerState());
  const hint = p.hint ?? '';
  const d =
    p.decoration ?? (p.isInline ? inputDecorationInline(hint, { label: p.label }) : inputDecoration(hint));
  const open = () =>
    openSheet(
      () => <SingleList options={p.options} state={state} />,
      () => {
        // The index is resolved at confirm time, so it gives the option that is at that position
        // then.
        const text = singleConfirmText(p.options, state.single);
        if (text === null) return false;
        // The controller is updated first, so an onChanged handler that reads it already sees the
        // new text.
        p.controller.setText(text);
        p.onChanged?.(text);
        return true;
      },
      true,
    );
  return (
    <FieldFrame
      label={p.label}
      inline={!!p.isInline}
      decoration={d}
      controller={p.controller}
      onTap={open}
      textClassName="text-label-medium"
    />
  );
});

// ---- Multi ----

export interface MultiDropdownFieldProps {
  /** Read anew each time the sheet's list builds (an observable list follows its changes). */
  options: readonly unknown[];
  controller: TextEditingController;
  label?: string;
  hint: string;
}

const MultiList = observer(function MultiList({
  options,
  state,
}: {
  options: readonly unknown[];
  state: PickerState;
}) {
  return (
    <>
      {options.map((o, i) => {
        // Membership is tested by index, so of two equal texts only the tapped row is checked.
        const on = state.multi.includes(i);
        return (
          <Row key={rowKey(i, String(o))} selected={on} onTap={() => state.toggle(i)}>
            <span className="rv-dd-check">
              {on ? <CheckCircleFill color={TEAL} fontSize={22} /> : <span className="rv-dd-circle" />}
            </span>
            <span>{String(o)}</span>
          </Row>
        );
      })}
    </>
  );
});

/** A read-only field that picks several options; writes them joined by "|". */
export const MultiDropdownField = observer(function MultiDropdownField(p: MultiDropdownFieldProps) {
  const [state] = useState(() => new PickerState());
  const open = () =>
    openSheet(
      () => <MultiList options={p.options} state={state} />,
      () => {
        // Unlike the other two fields, this one has no incomplete state: confirming with nothing
        // checked writes an empty text, which clears the field, and the sheet closes.
        p.controller.setText(multiConfirmText(p.options, state.multi));
        return true;
      },
      false,
    );
  return (
    <FieldFrame
      label={p.label}
      inline={false}
      decoration={inputDecoration(p.hint)}
      controller={p.controller}
      onTap={open}
    />
  );
});

// ---- Group ----

export interface GroupDropdownFieldProps {
  groups: readonly OptionGroup[];
  controller: TextEditingController;
  label?: string;
  hint: string;
  /**
   * Called only after a complete choice is confirmed, with the two parts separate, so a caller
   * need not split the joined text at a hyphen that a name might contain.
   */
  onChanged?: (name: string, item: string) => void;
  isInline?: boolean;
}

const GroupLists = observer(function GroupLists({
  groups,
  state,
}: {
  groups: readonly OptionGroup[];
  state: PickerState;
}) {
  // Undefined while the group index is -1, which leaves the item column empty until a group is
  // tapped.
  const chosen = groups[state.choice.group];
  return (
    <div className="rv-dd-columns">
      <div className="rv-dd-column" data-testid="group-column">
        {groups.map((g, i) => (
          <Row
            key={rowKey(i, g.name)}
            center
            tint
            selected={state.choice.group === i}
            onTap={() => state.tapGroup(i)}
          >
            {g.name}
          </Row>
        ))}
      </div>
      <div className="rv-dd-column" data-testid="item-column">
        {chosen?.items.map((it, i) => (
          <Row
            key={rowKey(i, it)}
            center
            tint
            selected={state.choice.item === i}
            onTap={() => state.tapItem(i)}
          >
            {it}
          </Row>
        ))}
      </div>
    </div>
  );
});

/** A read-only field that picks one item of one group, in two columns; writes "group-item". */
export const GroupDropdownField = observer(function GroupDropdownField(p: GroupDropdownFieldProps) {
  const [state] = useState(() => new PickerState());
  // The inline form carries the label inside the decoration, and FieldFrame then leaves out the
  // one above, so the label is not shown twice.
  const d = p.isInline ? inputDecorationInline(p.hint, { label: p.label }) : inputDecoration(p.hint);
  const open = () =>
    openSheet(
      () => <GroupLists groups={p.groups} state={state} />,
      () => {
        const r = groupConfirm(p.groups, state.choice);
        // A group without an item is refused as well, so the controller keeps its old text and the
        // sheet stays open.
        if (!r) return false;
        p.controller.setText(r.text);
        p.onChanged?.(r.name, r.item);
        return true;
      },
      false,
    );
  return (
    <FieldFrame
      label={p.label}
      inline={!!p.isInline}
      decoration={d}
      controller={p.controller}
      onTap={open}
      textClassName="text-label-medium"
    />
  );
});
