import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalHost, Modals } from '../components/modal_stack';
import { handlePrivilegeError } from './errors';

afterEach(() => act(() => Modals.reset()));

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
});
