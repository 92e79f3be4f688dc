import { useEffect } from 'react';

// Dialogs and sheets are not routes, so the navigation cannot tell that one
// covers the home; each registers here while it is shown.
let openCount = 0;

export function isOverlayOpen(): boolean {
  return openCount > 0;
}

/** Counts the calling dialog or sheet as open while `visible` is true. */
export function useOverlayRegistration(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    openCount += 1;
    return () => {
      openCount -= 1;
    };
  }, [visible]);
}
