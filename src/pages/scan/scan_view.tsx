/*
 * Shows the scanner page and ties the camera to the page's life. After mounting, the video element
 * is handed to ScanController.attach, and the observed `camera` state decides between the scan
 * frame and an error panel. Pictures take a second way in, through chooseImage, which works
 * without a camera.
 */
import { observer } from 'mobx-react-lite';
import { CameraOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { BarTextButton, MyAppBar } from '../../components/custom_appbar';
import { closeModal, showCustomDialog, showImagePickerSheet } from '../../components/custom_dialog';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { openAppSettings } from '../../platform/device/media';
import { ScannerError } from '../../platform/scanner/scanner';
import { log } from '../../utils/log';
import { ScanController } from './scan_controller';
import './scan_view.css';

/** "/scan": the camera fills the page; "相册" reads a code from a picture. */
const ScanPage = observer(function ScanPage() {
  const c = useController(ScanController);
  const video = useRef<HTMLVideoElement>(null);
  // React fills the ref before effects run, so `video.current` is the mounted element here. attach
  // has already stored the failure for the view when it rejects, so the catch only logs and, for a
  // denied permission, schedules the dialog.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    c.attach(video.current).catch((e: unknown) => {
      log(`scanner: ${String(e)}`);
      if (e instanceof ScannerError && e.code === 'permissionDenied')
        timer = setTimeout(
          () =>
            void showCustomDialog({
              title: '您已禁用相机权限',
              content: '是否去设置里开启相应权限？',
              confirmCallback: () => void openAppSettings(),
            }),
          1000,
        );
    });
    // Coming back does not restart the camera while a code is being handled, because resume checks
    // for that.
    const onVisibility = () => (document.hidden ? c.pause() : c.resume());
    document.addEventListener('visibilitychange', onVisibility);
    // Clearing the timer keeps a dialog already scheduled from appearing over the next page.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [c]);
  const pickPicture = () =>
    showImagePickerSheet((source) => {
      closeModal();
      void c.chooseImage(source);
    });
  const album = <BarTextButton key="album" text="相册" onPress={pickPicture} />;
  // 'starting' counts as not failed, so the frame shows while the camera opens. On failure the
  // video is hidden, not removed, and the ref keeps its element.
  const failed = c.camera === 'denied' || c.camera === 'unavailable';
  return (
    <BaseScaffold appBar={<MyAppBar title="扫一扫" actions={[album]} />}>
      <div className="rv-scan" data-testid="scanner">
        <video ref={video} className="rv-scan-video" muted playsInline hidden={failed} />
        {failed ? (
          <div className="rv-scan-error" data-testid="scan-error">
            <CameraOutline fontSize={48} aria-hidden />
            <p>{c.camera === 'denied' ? '您已禁用相机权限' : '未找到可用的相机'}</p>
            <button type="button" className="rv-scan-album" onClick={pickPicture}>
              识别图片中的二维码
            </button>
          </div>
        ) : (
          <div className="rv-scan-frame" aria-hidden />
        )}
      </div>
    </BaseScaffold>
  );
});

export default ScanPage;
