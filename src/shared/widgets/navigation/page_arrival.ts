import { createContext, useContext } from 'react';

/**
 * True for a page that was on its stack when the stack first appeared (the app was opened at
 * its address); false for one put there since, by a tap or a link.
 */
export const OpenedWithAppContext = createContext(false);

export function useOpenedWithApp(): boolean {
  return useContext(OpenedWithAppContext);
}
