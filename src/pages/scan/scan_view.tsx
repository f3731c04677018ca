import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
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
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    c.attach(video.current).catch((e: unknown) => {
      log(`scanner: ${String(e)}`);
      setFailed(true);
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
    const onVisibility = () => (document.hidden ? c.pause() : c.resume());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [c]);
  const album = (
    <BarTextButton
      key="album"
      text="相册"
      onPress={() =>
        showImagePickerSheet((source) => {
          closeModal();
          void c.chooseImage(source);
        })
      }
    />
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="扫一扫" actions={[album]} />}>
      <div className="rv-scan" data-testid="scanner">
        <video ref={video} className="rv-scan-video" muted playsInline hidden={failed} />
        <div className="rv-scan-frame" aria-hidden />
      </div>
    </BaseScaffold>
  );
});

export default ScanPage;
