/*
 * Renders the buttons, decorated fields and search controls and checks them through roles, labels,
 * inline styles and the controller's text. Builders such as searchField are called as plain
 * functions and their result is rendered, while MySearchField is mounted as a component; that
 * difference decides when a clear button can appear. A TextEditingController made in the test is
 * the shared state: input events write to it, and assertions read it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { myButton, myFlatButton, skipButton } from './custom_button';
import {
  DecoratedField,
  inputDecoration,
  inputDecorationInline,
  MySearchField,
  searchEntry,
  searchField,
  TextEditingController,
} from './custom_field';

describe('buttons', () => {
  // Each row wraps its builder in a function with an optional callback, so one mounted button can
  // be seen without a callback and then with one.
  it.each([
    ['myButton', (a?: () => void) => myButton('登录', { action: a }), '登录'],
    ['myFlatButton', (a?: () => void) => myFlatButton('稍后', a), '稍后'],
    ['skipButton', (a?: () => void) => skipButton(a), '跳过'],
  ])('%s is disabled without a callback and runs it when given', (_n, build, label) => {
    const act1 = vi.fn();
    const { rerender } = render(build());
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    rerender(build(act1));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(act1).toHaveBeenCalledTimes(1);
  });

  it('a pending submit disables the button: neither a tap nor Enter runs it', () => {
    const action = vi.fn();
    render(myButton('提交', { action, pending: true }));
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(action).not.toHaveBeenCalled();
  });

  it('a given buttonStyle replaces the default minimum size', () => {
    const { rerender } = render(myButton('a', { action: () => {} }));
    expect(screen.getByRole('button').style.minWidth).not.toBe('');
    // The new style has only padding, so both minimums come back empty; a merge with the default
    // would have kept them.
    rerender(myButton('a', { action: () => {}, buttonStyle: { padding: 4 } }));
    expect(screen.getByRole('button').style.minWidth).toBe('');
    expect(screen.getByRole('button').style.minHeight).toBe('');
  });
});

describe('decorations', () => {
  it.each([
    [inputDecorationInline('请输入'), false],
    [inputDecorationInline('请输入', { label: '姓名' }), true],
  ])('inline decoration %#: bold label prefix %s, no border line', (d, hasLabel) => {
    const { container } = render(<DecoratedField decoration={d} />);
    const label = container.querySelector('.rv-field-label');
    expect(!!label).toBe(hasLabel);
    // The row without a label has nothing to style; the line above has already settled whether the
    // label may be missing.
    if (label) expect(label).toHaveStyle({ fontWeight: '700' });
    expect(container.firstElementChild).toHaveClass('rv-field-inline');
    expect(screen.getByPlaceholderText('请输入')).toBeInTheDocument();
  });

  it('typing into a decorated field writes the controller', () => {
    const c = new TextEditingController();
    render(<DecoratedField decoration={inputDecoration('邮箱')} controller={c} />);
    fireEvent.change(screen.getByPlaceholderText('邮箱'), { target: { value: 'a@b.cn' } });
    expect(c.text).toBe('a@b.cn');
  });
});

describe('search controls', () => {
  it('searchEntry shows "搜索" by default, runs its callback and holds no text field', () => {
    const onTap = vi.fn();
    const { container } = render(searchEntry(onTap));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('input')).toBeNull();
  });

  it.each([
    ['', false],
    ['光催化', true],
  ])('searchField built with "%s" shows the clear button: %s', (text, shown) => {
    const c = new TextEditingController(text);
    // searchField reads the controller's text once, while building its suffix, so the text must be
    // in the controller before this call.
    render(searchField(c));
    expect(!!screen.queryByRole('button', { name: '清除' })).toBe(shown);
    if (!shown) {
      // Decided at build time: typing alone does not add it.
      fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'x' } });
      expect(c.text).toBe('x');
      expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    } else {
      fireEvent.click(screen.getByRole('button', { name: '清除' }));
      expect(c.text).toBe('');
    }
  });

  it.each([
    [undefined, '清除'],
    [<button type="button" key="t" aria-label="开始搜索" />, '开始搜索'],
  ])(
    'MySearchField with trailing %#: hidden until the text changes, hidden again when cleared',
    (trailing, name) => {
      // Starting text is not a change: hasText begins as false and the listener runs on changes
      // alone, so '已有' shows no button.
      const c = new TextEditingController('已有');
      render(<MySearchField controller={c} hint="搜索联系人" trailing={trailing} />);
      expect(screen.queryByRole('button', { name })).toBeNull();
      // The change comes from outside a React event, so act is needed to have the re-render done
      // before the next query. The new text must differ from '已有', or the listener would not run.
      act(() => c.setText('已有1'));
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
      act(() => c.clear());
      expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );

  it('MySearchField default clear button empties the text and hides itself', () => {
    const c = new TextEditingController();
    render(<MySearchField controller={c} />);
    // No hint is passed, so the field is found by the role that its search type gives it.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '张' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(c.text).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
