import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the view is mounted. Asynchronous work that outlives a screen (a reload, a send)
 * reads it before touching the screen's state or closing it.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
