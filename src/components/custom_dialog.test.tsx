import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/navigator';
import { Loading } from '../framework/overlay';
import { Global } from '../global';
import { User } from '../models/user';
import { adaptHeight } from '../utils/screen_device';
import { groupQRCodeText, parseQRCodePayload, personalQRCodeText } from '../models/qr_code_payload';
import { qrModules } from './qr_code_card';
import {
  showCustomDialog,
  showGroupQRCodeDialog,
  showImagePickerSheet,
  showMyQRCodeDialog,
} from './custom_dialog';
import { type ShareMenuArgs, ShareSheet, showShareDialog } from './share_sheet';
import { ModalHost, Modals } from './modal_stack';

const media = vi.hoisted(() => ({ save: vi.fn() }));
vi.mock('../platform/device/media', async (orig) => ({
  ...(await orig<typeof import('../platform/device/media')>()),
  saveImageToGallery: media.save,
}));
vi.mock('html-to-image', () => ({ toPng: vi.fn(async () => 'data:image/png;base64,iVBORw0KGgo=') }));

const blank = () => Promise.resolve({ default: () => null });

beforeEach(() => {
  Nav.setRoutes(
    [
      { name: '/a', page: blank },
      { name: '/b', page: blank },
    ],
    { name: '/notfound', page: blank },
  );
  render(<ModalHost />);
});

afterEach(() => {
  act(() => Modals.reset());
  Nav.reset();
  Loading.dismiss();
  Global.profile = null;
  media.save.mockReset();
});

const dialogs = () => screen.queryAllByRole('dialog');
const open = (fn: () => unknown) => act(() => void fn());
/** QR cards load their module on first use. */
const openQR = (fn: () => unknown) =>
  act(async () => {
    void fn();
    await import('./qr_code_card');
    await new Promise((r) => setTimeout(r, 0));
  });

describe('showCustomDialog', () => {
  it('a simple dialog has only the confirm button; a tap outside closes it without callbacks', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    let done = false;
    open(() =>
      showCustomDialog({
        title: '提示',
        isSimple: true,
        confirmText: '知道了',
        cancelCallback: cancel,
        confirmCallback: confirm,
      }).then(() => {
        done = true;
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    expect(screen.queryByTestId('dialog-divider')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(dialogs()).toHaveLength(0);
    expect(done).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('has cancel, divider and confirm with the default labels', () => {
    open(() => showCustomDialog({ title: 't' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    expect(screen.getByTestId('dialog-divider')).toBeInTheDocument();
  });

  it.each([
    [true, `${adaptHeight(30)}px`],
    [false, '0px'],
  ])('showTitle %s lays out the title line with margin %s', (showTitle, margin) => {
    open(() => showCustomDialog({ showTitle }));
    const title = document.querySelector('.rv-dialog-title') as HTMLElement;
    expect(title).toBeInTheDocument();
    expect(title.style.marginTop).toBe(margin);
    expect(title.style.marginBottom).toBe(margin);
  });

  const body = <b>正文</b>;
  it.each([
    [true, 'no', 'dialog-body', undefined],
    [true, 'a', 'dialog-body', body],
    [false, 'a', 'dialog-empty-line', body],
  ])('showContent %s with %s content: shows %s', (showContent, _label, shown, content) => {
    open(() => showCustomDialog({ showContent, content }));
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    const other = shown === 'dialog-body' ? 'dialog-empty-line' : 'dialog-body';
    expect(screen.queryByTestId(other)).toBeNull();
    if (!showContent) expect(screen.queryByText('正文')).toBeNull();
  });

  it.each([
    ['确定', 'confirmCallback'],
    ['取消', 'cancelCallback'],
  ] as const)('%s closes the dialog before its callback runs', async (label, key) => {
    const seen: number[] = [];
    const cb = vi.fn(() => {
      seen.push(dialogs().length);
      void showCustomDialog({ title: '下一个' });
    });
    open(() => showCustomDialog({ title: '第一个', [key]: cb }));
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('下一个')).toBeInTheDocument();
    expect(screen.queryByText('第一个')).toBeNull();
  });

  it('the system back closes a plain dialog without callbacks and keeps the page', async () => {
    await act(async () => void Nav.toNamed('/a'));
    await act(async () => void Nav.toNamed('/b'));
    const cancel = vi.fn();
    open(() => showCustomDialog({ cancelCallback: cancel }));
    let popped: boolean | undefined;
    await act(async () => {
      popped = await Nav.maybePop();
    });
    expect(popped).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(cancel).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/b');
  });

  it('a dialog that must be answered ignores a tap outside; the system back is its cancel button', async () => {
    await act(async () => void Nav.toNamed('/a'));
    await act(async () => void Nav.toNamed('/b'));
    const cancel = vi.fn();
    const confirm = vi.fn();
    open(() =>
      showCustomDialog({ title: '欢迎', mustAnswer: true, cancelCallback: cancel, confirmCallback: confirm }),
    );
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(dialogs()).toHaveLength(1);
    await act(async () => {
      await Nav.maybePop();
    });
    expect(dialogs()).toHaveLength(0);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/b');
  });

  it('a dialog closes with the page it stands over', async () => {
    await act(async () => void Nav.toNamed('/a'));
    await act(async () => void Nav.toNamed('/b'));
    let done = false;
    open(() =>
      showCustomDialog({ title: 'x' }).then(() => {
        done = true;
      }),
    );
    await act(async () => {
      void Nav.offNamed('/a', {});
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(dialogs()).toHaveLength(0);
    expect(done).toBe(true);
  });

  it('a page pushed over the dialog covers it; the dialog is back when the page closes', async () => {
    await act(async () => void Nav.toNamed('/a'));
    open(() => showCustomDialog({ title: '协议' }));
    await act(async () => void Nav.toNamed('/b'));
    expect(dialogs()).toHaveLength(0);
    await act(async () => Nav.back());
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});

describe('showShareDialog', () => {
  afterEach(() => {
    ShareSheet.menu = null;
  });

  it('builds the menu from its six values and 取消 closes the sheet', async () => {
    const seen: ShareMenuArgs[] = [];
    ShareSheet.menu = (args) => {
      seen.push(args);
      return <span>菜单</span>;
    };
    open(() => showShareDialog('内容', { id: 1 }, 'http://h/i.png', '', '标题', { subtitle: '副标题' }));
    expect(screen.getByText('菜单')).toBeInTheDocument();
    expect(seen[0]).toEqual({
      content: '内容',
      shareData: { id: 1 },
      image: 'http://h/i.png',
      link: '',
      title: '标题',
      subtitle: '副标题',
    });
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('showImagePickerSheet', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
  ])('%s calls the pick callback once with %s and leaves the sheet open', async (label, source) => {
    const pick = vi.fn();
    open(() => showImagePickerSheet(pick));
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith(source);
    expect(dialogs()).toHaveLength(1);
  });

  it('取消 closes the sheet and calls nothing', async () => {
    const pick = vi.fn();
    open(() => showImagePickerSheet(pick));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(pick).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('QR payloads', () => {
  it.each([
    [42, '{"type":"addContact","userID":"42"}'],
    [0, '{"type":"addContact","userID":"0"}'],
    [10012345, '{"type":"addContact","userID":"10012345"}'],
  ])('personal code of uid %s', (uid, text) => {
    expect(personalQRCodeText(uid)).toBe(text);
  });

  it.each([
    ['@TGS#2ABCDEF', '{"type":"joinGroup","groupID":"@TGS#2ABCDEF"}'],
    ['group_77', '{"type":"joinGroup","groupID":"group_77"}'],
    ['研究组"1"', '{"type":"joinGroup","groupID":"研究组\\"1\\""}'],
  ])('group code of %s keeps the id unchanged', (id, text) => {
    expect(groupQRCodeText(id)).toBe(text);
    expect(parseQRCodePayload(text)).toEqual({ type: 'joinGroup', groupID: id });
  });

  it.each([
    ['{"type":"addContact","userID":"42"}', { type: 'addContact', userID: '42' }],
    ['{"type":"pc_qr_login","key":"k1"}', { type: 'pc_qr_login', key: 'k1' }],
    ['{"type":"AddContact","userID":"42"}', null],
    ['{"type":"joinGroup"}', null],
    ['["addContact"]', null],
    ['42', null],
    ['not json', null],
    ['https://example.org', null],
  ])('reads %s', (text, expected) => {
    expect(parseQRCodePayload(text)).toEqual(expected);
  });

  // Byte capacities at M: 26 (version 2, 25 modules), 42 (version 3, 29 modules). Level L would
  // fit 30 bytes in version 2; level Q would need version 4 (33 modules) for 35 bytes.
  it.each([
    ['x'.repeat(26), 25],
    ['x'.repeat(30), 29],
    [personalQRCodeText(42), 29],
  ])('draws %s at level M in the smallest version', (text, modules) => {
    expect(qrModules(text).size).toBe(modules);
  });
});

describe('QR cards', () => {
  it('the personal card shows the stored profile and its code', async () => {
    Global.profile = Object.assign(Object.create(User.prototype) as User, {
      uid: 42,
      nickname: '林晓',
      avatar: '',
    });
    await openQR(() => showMyQRCodeDialog());
    expect(screen.getByText('林晓')).toBeInTheDocument();
    expect(screen.getByText('扫一扫加我好友')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '二维码' })).toHaveAttribute(
      'data-qr-text',
      '{"type":"addContact","userID":"42"}',
    );
  });

  it('a group without picture still shows the round picture area', async () => {
    await openQR(() => showGroupQRCodeDialog('@TGS#1', '', '课题组'));
    expect(screen.getByText('扫一扫加入群聊')).toBeInTheDocument();
    expect(screen.getByTestId('avatar').querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/default_group_head.png',
    );
  });

  it.each([
    ['success', async () => ({ isSuccess: true }), 'success', '已保存到相册', 0],
    ['reported failure', async () => ({ isSuccess: false }), 'error', '保存失败', 1],
    ['raised failure', async () => Promise.reject(new Error('disk full')), null, null, 1],
  ])('saving: %s', async (_name, save, toast, text, left) => {
    media.save.mockImplementation(save);
    await openQR(() => showGroupQRCodeDialog('@TGS#1', '', '课题组'));
    await act(async () => fireEvent.click(screen.getByText('保存到相册')));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(media.save).toHaveBeenCalledWith(expect.any(Uint8Array), { quality: 60 });
    expect(dialogs()).toHaveLength(left);
    if (toast) expect(Loading.state).toEqual({ kind: 'toast', toast, text });
    else expect(Loading.state.kind).toBe('none');
  });

  it('the close icon closes the card', async () => {
    await openQR(() => showGroupQRCodeDialog('g', '', ''));
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    expect(dialogs()).toHaveLength(0);
  });
});
