// First: its fetch starts before React is evaluated.
import { appLoading } from './app_loading';
import { createRoot } from 'react-dom/client';
import { type ReactNode, startTransition } from 'react';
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

// The first paint needs React and the splash only; the rest loads under it. Both renders are
// transitions, so their work comes in short tasks rather than one long one.
const root = createRoot(document.getElementById('root')!);
startTransition(() => root.render(<Start />));
void appLoading
  .then(async ({ MyApp, runApp }) => {
    await runApp();
    startTransition(() => root.render(<Start app={<MyApp />} />));
  })
  .catch((e: unknown) => {
    console.error('start-up failed', e);
  });
