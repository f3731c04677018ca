import { createContext, type ReactNode, Suspense, useContext, useState } from 'react';

/** What a held page shows in place of itself: the frame its scaffold offered, without the body. */
class ShellSlot {
  node: ReactNode = null;
  /** Never settles: the page's tree waits on it, unmounted, until the hold is lifted. */
  readonly hold = new Promise<void>(() => {});
}

const ShellContext = createContext<ShellSlot | null>(null);

/**
 * Called by a page's frame (the scaffold) with what it draws without its body. While the page is held
 * (its slide has not started yet), that stands in for the page, and the page's own tree waits to mount,
 * its effects with it, until it mounts whole: an effect never runs before the body it looks for.
 */
export function usePageShell(shell: () => ReactNode): void {
  const slot = useContext(ShellContext);
  if (!slot) return;
  slot.node = shell();
  // Thrown rather than passed to use(): the page renders past this point, without it, once released.
  throw slot.hold;
}

/** Draws the page, or, while `held`, the shell its scaffold offered (an empty frame when it offers none yet). */
export function PageShellHost({ held, children }: { held: boolean; children: ReactNode }) {
  const [slot] = useState(() => new ShellSlot());
  return (
    <ShellContext.Provider value={held ? slot : null}>
      <Suspense fallback={<ShellView slot={slot} />}>{children}</Suspense>
    </ShellContext.Provider>
  );
}

function ShellView({ slot }: { slot: ShellSlot }) {
  return slot.node ?? <div className="nav-page-loading" />;
}
