import { createElement } from 'react';
import { showCustomDialog } from '../components/custom_dialog';
import { Loading } from '../framework/overlay';
import { CAMERA_ACCESS_DENIED, openAppSettings, PHOTO_ACCESS_DENIED } from '../platform/device/media';

/** Answers a refused camera or photo permission with a dialog that leads to the system settings. */
export function handlePrivilegeError(error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== PHOTO_ACCESS_DENIED && code !== CAMERA_ACCESS_DENIED) return;
  void showCustomDialog({
    title: '您已禁用该权限',
    content: createElement('div', { className: 'text-body-small' }, '是否去设置里开启相应权限？'),
    confirmCallback: () => {
      void openAppSettings().then((opened) => {
        // A browser has no settings page to open; say where the switch is.
        if (!opened) Loading.showInfo('请在系统或浏览器的设置中开启相应权限');
      });
    },
  });
}
