import { useEffect } from 'react';

export const refreshPeriodMs = 5000;

/** Calls the first render's `tick` every refresh period while the page is mounted. */
export function useAdmissionTimer(tick: () => void): void {
  useEffect(() => {
    const timer = setInterval(tick, refreshPeriodMs);
    return () => clearInterval(timer);
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
