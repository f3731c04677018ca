import { useEffect, useState } from 'react';
import { hideSplash } from '../../platform/device/splash';
import { adaptHeight } from '../../utils/screen_device';

const LOGO = '/assets/images/logo.png';

/** The in-app splash: an empty surface until the logo has loaded, then the welcome screen. */
export function SplashPage() {
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    const img = new Image();
    const done = () => {
      if (!live) return;
      setLoaded(true);
      void hideSplash();
    };
    img.onload = done;
    img.onerror = done;
    img.src = LOGO;
    return () => {
      live = false;
    };
  }, []);

  if (!loaded) return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
  return (
    <div
      data-testid="splash"
      style={{
        width: '100%',
        height: '100%',
        background: '#0FA8AC',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1 }} />
      <img src={LOGO} alt="Ravo" width={120} height={120} />
      <div style={{ height: adaptHeight(76) }} />
      <div style={{ color: '#fff', fontSize: 22 }}>欢迎来到Ravo！</div>
      <div style={{ flex: 2 }} />
    </div>
  );
}
