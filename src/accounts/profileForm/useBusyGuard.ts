import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for a button's operation. `begin` refuses while busy, checked against a ref as well as
 * state, so that a second press before the next render is ignored too.
 */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}
