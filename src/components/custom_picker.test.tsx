/*
 * Drives the three drop-down fields through the real sheet: each test renders a field beside a
 * ModalHost, opens the sheet by tapping the field, taps rows and then confirms, cancels or taps
 * outside. The results are read from the text controller, the onChanged mock and the presence of
 * the dialog. Together they pin down when a sheet may close and which selections outlive it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './custom_field';
import { GroupDropdownField, MultiDropdownField, SingleDropdownField } from './custom_picker';
import { ModalHost, Modals } from './modal_stack';

// Modals is shared by all the tests here, and some end with their sheet open. Without the reset,
// that sheet could appear in the next test's host.
afterEach(() => act(() => Modals.reset()));

/**
 * The query form returns null when there is no dialog, so the same helper can assert that a sheet
 * has closed.
 */
const sheet = () => screen.queryByRole('dialog');
/**
 * The async act lets updates that follow the click settle before the next step looks at the DOM.
 */
const tap = (el: Element) => act(async () => fireEvent.click(el));
/**
 * The field's accessible name is its hint, even when the controller already holds a text.
 */
const openSheet = (label: string) => tap(screen.getByRole('button', { name: label }));
/**
 * Searching inside the dialog keeps an option apart from the same text shown in the field behind
 * it.
 */
const inSheet = (text: string) => within(sheet() as HTMLElement).getByText(text);

describe('SingleDropdownField', () => {
  const options = ['讲师', '副教授', '教授'];

  function setup(extra: Partial<Parameters<typeof SingleDropdownField>[0]> = {}) {
    const controller = new TextEditingController(extra.controller?.text ?? '');
    const onChanged = vi.fn();
    render(
      <>
        <SingleDropdownField
          options={options}
          controller={controller}
          label="职称"
          hint="请选择"
          onChanged={onChanged}
          {...extra}
        />
        <ModalHost />
      </>,
    );
    return { controller, onChanged };
  }

  it.each([
    [false, true],
    [true, false],
  ])('isInline %s: label above the field %s', (isInline, above) => {
    setup({ isInline });
    const labels = screen.getAllByText('职称');
    // The label appears once, either above the field or inside its decoration, never in both
    // places.
    expect(labels).toHaveLength(1);
    expect(labels[0].classList.contains('rv-field-label')).toBe(!above);
  });

  it('confirm writes the tapped option and calls onChanged, then closes', async () => {
    const { controller, onChanged } = setup();
    await openSheet('请选择');
    await tap(inSheet('副教授'));
    await tap(inSheet('确定'));
    expect(controller.text).toBe('副教授');
    expect(onChanged).toHaveBeenCalledWith('副教授');
    expect(sheet()).toBeNull();
  });

  it('confirm without a selection keeps the sheet open and changes nothing', async () => {
    const { controller, onChanged } = setup({ controller: new TextEditingController('教授') });
    await openSheet('请选择');
    await tap(inSheet('确定'));
    // No row was tapped, so the selected index is still -1 and the confirm button has nothing to
    // write.
    expect(sheet()).not.toBeNull();
    expect(controller.text).toBe('教授');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The selection belongs to the mounted field, not to the sheet. After a cancel, the second
  // opening can therefore confirm without another tap.
  it('cancel keeps the controller but the selection survives to the next opening', async () => {
    const { controller } = setup();
    await openSheet('请选择');
    await tap(inSheet('教授'));
    await tap(inSheet('取消'));
    expect(controller.text).toBe('');
    expect(sheet()).toBeNull();
    await openSheet('请选择');
    expect(inSheet('教授').closest('button')).toHaveAttribute('aria-pressed', 'true');
    await tap(inSheet('确定'));
    expect(controller.text).toBe('教授');
  });

  // The controller's text is never matched back to an option, so a prefilled field still starts
  // with no row pressed.
  it('a prefilled controller shows its text; the sheet opens with nothing selected', async () => {
    setup({ controller: new TextEditingController('教授') });
    expect(screen.getByRole('button', { name: '请选择' })).toHaveTextContent('教授');
    await openSheet('请选择');
    expect(within(sheet() as HTMLElement).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});

describe('MultiDropdownField', () => {
  // The tests of this group share this list, so a test that changes it has to put it back.
  const options = observable(['物理', '化学', '生物', '材料']);

  function setup() {
    const controller = new TextEditingController();
    render(
      <>
        <MultiDropdownField options={options} controller={controller} hint="可多选" />
        <ModalHost />
      </>,
    );
    return controller;
  }

  // The text follows tap order, not list order, and a second tap removes an option: 物理, 化学, 物理
  // goes from [0] to [0, 1] to [1], leaving 化学. An empty selection is a valid answer here and
  // closes the sheet.
  it.each([
    [['生物', '物理', '化学'], '生物|物理|化学'],
    [['材料'], '材料'],
    [['物理', '化学', '物理'], '化学'],
    [['物理', '物理'], ''],
    [[], ''],
  ])('taps %j confirm as "%s"', async (taps, text) => {
    const controller = setup();
    await openSheet('可多选');
    for (const t of taps) await tap(inSheet(t));
    await tap(inSheet('确定'));
    expect(controller.text).toBe(text);
    expect(sheet()).toBeNull();
  });

  it('reads the options anew each time the sheet builds', async () => {
    const controller = setup();
    await openSheet('可多选');
    // The option is added while the sheet is open, so it can be tapped only if the list rerenders
    // from the observable.
    act(() => runInAction(() => options.push('数学')));
    await tap(inSheet('数学'));
    await tap(inSheet('确定'));
    expect(controller.text).toBe('数学');
    // Restores the four shared options.
    act(() => runInAction(() => options.pop()));
  });

  it('reopening shows the confirmed choice checked', async () => {
    setup();
    await openSheet('可多选');
    await tap(inSheet('化学'));
    await tap(inSheet('确定'));
    await openSheet('可多选');
    expect(inSheet('化学').closest('button')).toHaveAttribute('aria-pressed', 'true');
    expect(inSheet('物理').closest('button')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('GroupDropdownField', () => {
  const groups = observable([
    { name: '高校', items: ['清华大学', '北京大学'] },
    { name: '院所', items: ['物理所'] },
  ]);

  function setup() {
    // The old text is a marker: if it is still there after confirming, nothing was written.
    const controller = new TextEditingController('旧值');
    const onChanged = vi.fn();
    render(
      <>
        <GroupDropdownField groups={groups} controller={controller} hint="请选择单位" onChanged={onChanged} />
        <ModalHost />
      </>,
    );
    return { controller, onChanged };
  }

  // In the second case the choice goes from group 0 with item 1 to group 1 with no item, so
  // confirming is refused. Tapping the group already chosen does not reset the item.
  it.each([
    ['group and item', ['高校', '北京大学'], '高校-北京大学', true],
    ['a switch clears the item', ['高校', '北京大学', '院所'], '旧值', false],
    ['a switch then an item', ['高校', '北京大学', '院所', '物理所'], '院所-物理所', true],
    ['the chosen group again keeps the item', ['高校', '清华大学', '高校'], '高校-清华大学', true],
    ['a group alone', ['高校'], '旧值', false],
    ['nothing', [], '旧值', false],
  ])('%s', async (_name, taps, text, closes) => {
    const { controller, onChanged } = setup();
    await openSheet('请选择单位');
    for (const t of taps) await tap(inSheet(t));
    await tap(inSheet('确定'));
    expect(controller.text).toBe(text);
    expect(sheet() === null).toBe(closes);
    // Splitting the text gives back both arguments because no name in these groups contains a
    // hyphen.
    if (closes) expect(onChanged).toHaveBeenCalledWith(...text.split('-'));
    else expect(onChanged).not.toHaveBeenCalled();
  });

  it('the item column is empty until a group is chosen', async () => {
    setup();
    await openSheet('请选择单位');
    expect(screen.getByTestId('item-column')).toBeEmptyDOMElement();
    await tap(inSheet('院所'));
    expect(within(screen.getByTestId('item-column')).getByText('物理所')).toBeInTheDocument();
  });

  // The barrier closes the sheet without running the confirm step, so the old text stays.
  it('a tap outside closes the sheet like cancel', async () => {
    const { controller } = setup();
    await openSheet('请选择单位');
    await tap(screen.getByTestId('modal-barrier'));
    expect(sheet()).toBeNull();
    expect(controller.text).toBe('旧值');
  });
});
