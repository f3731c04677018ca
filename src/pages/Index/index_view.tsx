import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { showCustomDialog } from '../../components/custom_dialog';
import { useController } from '../../framework/page';
import { Global } from '../../global';
import { exitApp } from '../../platform/device/app';
import { adaptFontSize } from '../../utils/screen_device';
import type { AgreementType } from '../login/login_controller';
import { SplashPage, splashShownFor } from '../splash/splash_view';
import { IndexController } from './index_controller';

/** From the splash's first showing (the entry's splash, when it was up) to the first-run check. */
export const SPLASH_MS = 2000;

function ConsentText({ onOpen }: { onOpen: (type: AgreementType) => void }) {
  const link = (type: AgreementType) => (
    <button
      type="button"
      onClick={() => onOpen(type)}
      style={{
        color: '#0FA8AC',
        cursor: 'pointer',
        background: 'none',
        border: 'none',
        padding: 0,
        font: 'inherit',
      }}
    >
      《{type}》
    </button>
  );
  return (
    <div style={{ fontSize: adaptFontSize(14), color: '#000', lineHeight: 1.8, textAlign: 'left' }}>
      请您务必仔细阅读{link('用户使用协议')}及{link('隐私政策')}
      的条款。使用本软件的完整功能需要开启您设备的存储、定位、摄像头、麦克风、相册、日历、消息通知等使用权限。即使您拒绝授权，也不影响使用App提供的基本功能。
      <br />
      <br />
      您可以点击{link('用户使用协议')}及{link('隐私政策')}
      了解详情，如您接受全部条款，请点击“同意”继续使用我们的服务。
    </div>
  );
}

/** What stays on screen after "取消" where the app cannot end itself. */
function ClosedScreen() {
  return (
    <div
      style={{
        height: '100%',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#767676',
        fontSize: 15,
        gap: 12,
      }}
    >
      <div style={{ color: '#1A1A1A', fontSize: 17 }}>Ravo已关闭</div>
      <div>再次打开Ravo时可重新阅读并同意相关条款</div>
    </div>
  );
}

export const IndexPage = observer(function IndexPage() {
  const c = useController(IndexController);
  const [closed, setClosed] = useState(false);

  // The first-run check: the consent must be answered; the agreements page opens above it.
  const checkFirstEnter = useCallback(() => {
    if (!Global.isFirstOpen) {
      void c.goNext();
      return;
    }
    void showCustomDialog({
      title: '欢迎使用Ravo！',
      mustAnswer: true,
      content: <ConsentText onOpen={(type) => c.showAgreements(type)} />,
      cancelCallback: () => {
        setClosed(true);
        if (Capacitor.getPlatform() === 'android') void exitApp();
      },
      confirmCallback: () => void c.goNext(),
    });
    c.consentShown();
  }, [c]);

  useEffect(() => {
    // The splash (mounted before this effect runs) may have been up since the entry painted it.
    const t = setTimeout(checkFirstEnter, Math.max(0, SPLASH_MS - splashShownFor()));
    return () => clearTimeout(t);
  }, [checkFirstEnter]);

  return closed ? <ClosedScreen /> : <SplashPage />;
});

export default IndexPage;
