import { useEffect, useRef, useState } from 'react';

/** The colour a bubble turns while it flashes. */
export const FLASH_COLOR = '#F5A623';
const FLASH_TICK_MS = 300;

/**
 * A bubble's flash when the chat was opened at it: highlighted on odd counts of a 300 ms
 * countdown from 6, then normal.
 */
export function useFlash(flashOnShow: boolean, clearFlashRequest: () => void): boolean {
  const [highlighted, setHighlighted] = useState(false);
  const flashing = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const clear = useRef(clearFlashRequest);
  clear.current = clearFlashRequest;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!flashOnShow) return;
    if (flashing.current) {
      clear.current();
      return;
    }
    flashing.current = true;
    setHighlighted(true);
    let count = 6;
    const stop = () => {
      flashing.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    timer.current = setInterval(() => {
      if (mounted.current) setHighlighted(count % 2 === 1);
      if (count === 0 || !mounted.current) stop();
      count -= 1;
    }, FLASH_TICK_MS);
    clear.current();
  });

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );
  return highlighted;
}
