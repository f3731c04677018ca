import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalHost, Modals } from '../components/modal_stack';
import { Loading } from '../framework/overlay';
import { handlePrivilegeError } from './errors';

const settings = vi.hoisted(() => ({ open: vi.fn<() => Promise<boolean>>() }));
vi.mock('../platform/device/media', async (orig) => ({
  ...(await orig<typeof import('../platform/device/media')>()),
  openAppSettings: settings.open,
}));

afterEach(() => {
  act(() => Modals.reset());
  act(() => Loading.dismiss());
  settings.open.mockReset();
});

describe('handlePrivilegeError', () => {
  it.each([
    [{ code: 'camera_access_denied' }, true],
    [{ code: 'photo_access_denied' }, true],
    [{ code: 'Camera_Access_Denied' }, false],
    [{ code: 'no_camera' }, false],
    [new Error('camera_access_denied'), false],
    [null, false],
    ['photo_access_denied', false],
  ])('%j shows the settings dialog: %s', (error, shown) => {
    render(<ModalHost />);
    act(() => handlePrivilegeError(error));
    expect(!!screen.queryByText('您已禁用该权限')).toBe(shown);
    if (shown) {
      expect(screen.getByText('是否去设置里开启相应权限？')).toBeInTheDocument();
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    }
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('%s closes the dialog and opens the settings %i times', async (label, times) => {
    settings.open.mockResolvedValue(true);
    render(<ModalHost />);
    act(() => handlePrivilegeError({ code: 'photo_access_denied' }));
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(screen.queryByText('您已禁用该权限')).toBeNull();
    expect(settings.open).toHaveBeenCalledTimes(times);
  });

  it('says where the switch is when no settings page can be opened', async () => {
    settings.open.mockResolvedValue(false);
    const info = vi.spyOn(Loading, 'showInfo');
    render(<ModalHost />);
    act(() => handlePrivilegeError({ code: 'camera_access_denied' }));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(info).toHaveBeenCalledWith('请在系统或浏览器的设置中开启相应权限');
    info.mockRestore();
  });
});
