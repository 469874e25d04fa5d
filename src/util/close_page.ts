import { createContext, useContext } from 'react';

/**
 * Closes the page on top of the stack with an optional result. The root provides the navigator's
 * `pop`, so views such as the app bar's back button close their page without knowing the router.
 */
export const ClosePageContext = createContext<(value?: unknown) => void>(() => undefined);

export function useClosePage(): (value?: unknown) => void {
  return useContext(ClosePageContext);
}
