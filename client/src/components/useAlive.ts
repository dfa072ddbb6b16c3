import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for work that ends after an await: an answer that
 * arrives once the screen has closed must not set its state or navigate from it. The one place
 * that keeps this mark; screens ask `isAlive()` instead of keeping refs of their own.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
