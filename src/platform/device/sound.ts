import { log } from '../../utils/log';

/** Plays a short sound asset once; a page without sound (or a refused autoplay) stays silent. */
export function playSound(path: string): void {
  try {
    const audio = new Audio(path);
    void audio.play()?.catch((e: unknown) => log(`sound ${path}: ${String(e)}`));
  } catch (e) {
    log(`sound ${path}: ${String(e)}`);
  }
}
