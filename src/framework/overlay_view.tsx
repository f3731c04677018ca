/*
 * Draws the loading indicator or toast held in Loading, and renders again when that observable
 * state changes. Live state wins whenever it has content. A local copy of the last content
 * outlives it by fadeMs, so a closing overlay still has something to draw while it fades out. The
 * mask and the keyboard hold both depend on maskColor being set.
 */
import { CheckOutline, CloseOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useState } from 'react';
import { holdKeys } from './keyboard_hold';
import { Loading, type OverlayState } from './overlay';
import './overlay_view.css';

/** The fading-circle indicator: twelve dots that fade one after another. */
export function FadingCircle({ size, color }: { size: number; color: string }) {
  // Dot i is turned by i × 30 degrees, so twelve fill the circle, and its delay runs from -1.2s
  // for dot 0 to -0.1s for dot 11.
  return (
    <div
      className="fading-circle"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="加载中"
    >
      {Array.from({ length: 12 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed dots
          key={i}
          className="fading-circle-dot"
          style={{ transform: `rotate(${i * 30}deg)`, '--dot-delay': `${i * 0.1 - 1.2}s` } as CSSProperties}
        >
          <span style={{ background: color }} />
        </div>
      ))}
    </div>
  );
}

function Content({ state }: { state: Exclude<OverlayState, { kind: 'none' }> }) {
  const s = Loading.settings;
  const icon = { fontSize: s.iconSize, color: s.iconColor };
  const text = state.text ? (
    <div className="overlay-text" style={{ color: s.textColor, fontSize: s.fontSize }}>
      {state.text}
    </div>
  ) : null;
  if (state.kind === 'loading') {
    return (
      <>
        <FadingCircle size={s.indicatorSize} color={s.indicatorColor} />
        {text}
      </>
    );
  }
  // A plain toast matches none of the icons and shows its text alone.
  return (
    <>
      {state.toast === 'success' && <CheckOutline style={icon} data-icon="success" />}
      {state.toast === 'error' && <CloseOutline style={icon} data-icon="error" />}
      {state.toast === 'info' && <InformationCircleOutline style={icon} data-icon="info" />}
      {text}
    </>
  );
}

/** Hosts the one loading and toast overlay above every page. */
export const OverlayView = observer(function OverlayView() {
  const { state, settings } = Loading;
  // The mask over a pending request stops the keyboard as it stops taps.
  const masking = state.kind === 'loading' && settings.maskColor !== null;
  // What holdKeys returns becomes the effect's cleanup, run when masking turns false or the view
  // unmounts. A layout effect takes the hold before the browser paints the mask.
  useLayoutEffect(() => (masking ? holdKeys() : undefined), [masking]);
  // Keep the last content a moment so that it can fade out.
  const [shown, setShown] = useState<OverlayState>(state);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observable's value is read in render
  useEffect(() => {
    if (state.kind !== 'none') {
      setShown(state);
      return;
    }
    // New content within fadeMs clears this timer; a late one would set shown back to none, and
    // that content would then close without a fade.
    const t = setTimeout(() => setShown(state), settings.fadeMs);
    return () => clearTimeout(t);
  }, [state, settings.fadeMs]);
  if (shown.kind === 'none' && state.kind === 'none') return null;
  // The effect copies state into shown only after a render, so new content is taken from state
  // directly.
  const content = state.kind !== 'none' ? state : shown;
  if (content.kind === 'none') return null;
  const leaving = state.kind === 'none';
  // The animation lasts as long as the timer that removes the overlay.
  const fade = { animationDuration: `${settings.fadeMs}ms` };
  return (
    <div
      className={`overlay-root ${leaving ? 'overlay-out' : 'overlay-in'}`}
      style={fade}
      data-testid="overlay"
      data-kind={content.kind === 'loading' ? 'loading' : content.toast}
      aria-live="polite"
    >
      {settings.maskColor !== null && (
        <div
          className="overlay-mask"
          data-testid="overlay-mask"
          style={{ background: settings.maskColor }}
          onClick={() => Loading.maskTapped()}
        />
      )}
      <div
        className={`overlay-box ${content.kind === 'toast' && content.toast === 'plain' ? 'overlay-plain' : ''}`}
        style={{ background: settings.boxColor, borderRadius: settings.boxRadius }}
        role={content.kind === 'loading' ? 'status' : 'alert'}
      >
        <Content state={content} />
      </div>
    </div>
  );
});
