import { useEffect, useRef, type RefObject } from 'react';

/** Whether the page is still shown: an answer that arrives after it has gone must not close or change it. */
export function useIsOpen(): RefObject<boolean> {
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  return isOpen;
}
