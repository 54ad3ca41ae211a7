import { useEffect, useReducer } from 'react';

// Longer timeouts overflow and fire at once; a far instant is reached in steps of this size.
const LONGEST_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * Whether the clock has reached `at` (ms), drawn again once when it does, so a screen left open sees
 * the moment pass. One timer at a time, released when the instant changes or the view goes away.
 */
export function useInstantReached(at: number | undefined): boolean {
  const [step, wake] = useReducer((n: number) => n + 1, 0);
  // Read at each drawing on purpose: the clock is the input, and the timer below redraws when it passes.
  // eslint-disable-next-line react-hooks/purity
  const reached = at !== undefined && Date.now() >= at;
  useEffect(() => {
    if (at === undefined) return;
    const left = at - Date.now();
    if (left <= 0) return;
    const timer = setTimeout(wake, Math.min(left, LONGEST_TIMEOUT_MS));
    return () => clearTimeout(timer);
  }, [at, step]);
  return reached;
}
