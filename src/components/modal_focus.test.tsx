import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/navigator';
import { showCustomDialog, showImagePickerSheet } from './custom_dialog';
import { ModalHost, Modals } from './modal_stack';

const blank = () => Promise.resolve({ default: () => null });

/** A page behind the modals: a row that opens something on Enter, as a conversation row does. */
function Behind({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="nav-host">
      <button type="button" onClick={onOpen}>
        打开会话
      </button>
    </div>
  );
}

/**
 * A synthetic keydown does not move the focus by itself, so any move seen afterwards comes from
 * the modal's own key handler.
 */
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

let opened: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  Nav.setRoutes([{ name: '/a', page: blank }], { name: '/notfound', page: blank });
  // A modal takes the page on top as its owner and hooks that page's back, so a page must be on
  // the stack before one opens.
  void Nav.offAllNamed('/a');
  opened = vi.fn<() => void>();
  render(
    <>
      <Behind onOpen={opened} />
      <ModalHost />
    </>,
  );
  // The modal records the focused control as its opener; the later checks expect the focus back on
  // this button.
  screen.getByRole('button', { name: '打开会话' }).focus();
});
afterEach(() => {
  // The stack is shared by the whole module, so a modal left open would carry over into the next
  // test.
  act(() => Modals.reset());
});

describe('a dialog opened from the keyboard', () => {
  async function dialog() {
    const cancel = vi.fn();
    const confirm = vi.fn();
    act(() => {
      void showCustomDialog({
        title: '确定删除该会话吗？',
        showContent: false,
        cancelCallback: cancel,
        confirmCallback: confirm,
      });
    });
    return { cancel, confirm };
  }

  it('takes the focus and leaves the page behind inert', async () => {
    await dialog();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    expect(document.querySelector('.nav-host')).toHaveAttribute('inert');
  });

  // The dialog has two stops and starts on 取消, so stepping forward or backward alternates the same
  // way and both cases expect the same labels.
  it.each([
    ['Tab', false, ['确定', '取消', '确定']],
    ['Shift+Tab', true, ['确定', '取消', '确定']],
  ])('%s cycles inside it, never reaching the page', async (_n, shift, seen) => {
    await dialog();
    const labels = [0, 1, 2].map(() => {
      tab(shift);
      return document.activeElement?.textContent;
    });
    expect(labels).toEqual(seen);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['Escape', () => pressEscape()],
    ['the system back', () => Nav.maybePop()],
  ])(
    '%s closes it unanswered; the focus goes back to the row and nothing behind was opened',
    async (_n, back) => {
      const { confirm } = await dialog();
      await act(async () => {
        await back();
      });
      expect(Modals.entries).toHaveLength(0);
      expect(confirm).not.toHaveBeenCalled();
      expect(document.querySelector('.nav-host')).not.toHaveAttribute('inert');
      expect(document.activeElement?.textContent).toBe('打开会话');
      expect(opened).not.toHaveBeenCalled();
    },
  );
});

describe('a sheet', () => {
  it('holds the focus too, and Escape closes it without a pick', () => {
    const pick = vi.fn();
    act(() => showImagePickerSheet(pick));
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    act(() => pressEscape());
    expect(Modals.entries).toHaveLength(0);
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('the focus given back', () => {
  it('goes to what opened the sheet when the sheet that opened the dialog has closed since', () => {
    const sheet = Modals.add(
      () => (
        <button
          type="button"
          onClick={() => {
            // The dialog must open before the sheet closes: that is when it records the 举报 button
            // as its opener and the sheet as where it came from.
            void showCustomDialog({ title: '举报', showContent: false });
            Modals.close(sheet.entry);
          }}
        >
          举报
        </button>
      ),
      { kind: 'sheet', label: '更多' },
    );
    act(() => {});
    expect(document.activeElement?.textContent).toBe('举报');
    act(() => fireEvent.click(document.activeElement!));
    expect(Modals.entries).toHaveLength(1);
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    // The dialog's opener left with the sheet, so the search goes one step back, to the button
    // that opened the sheet.
    act(() => pressEscape());
    expect(Modals.entries).toHaveLength(0);
    expect(document.activeElement?.textContent).toBe('打开会话');
  });
});
