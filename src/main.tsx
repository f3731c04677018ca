// First: its fetch starts before React is evaluated.
import { appLoading } from './app_loading';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { StartSplash } from './pages/splash/splash_view';

/** The app under the entry's splash, which stays above it until the index page shows its own. */
function Start({ app }: { app?: ReactNode }) {
  return (
    <>
      {app}
      <StartSplash />
    </>
  );
}

// The first paint needs React and the splash only; the rest loads under it.
const root = createRoot(document.getElementById('root')!);
root.render(<Start />);
void appLoading
  .then(async ({ MyApp, runApp }) => {
    await runApp();
    root.render(<Start app={<MyApp />} />);
  })
  .catch((e: unknown) => {
    console.error('start-up failed', e);
  });
