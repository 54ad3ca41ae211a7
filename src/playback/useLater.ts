/*
 * Keeps the pending timers in one Set that lasts as long as the component, and returns a function
 * whose identity stays the same between renders.
 */
import { useCallback, useEffect, useRef } from 'react';

/** One-shot timers that are all cancelled when the component goes away. */
export function useLater(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // Removed before running, so the Set holds only timers still waiting.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
