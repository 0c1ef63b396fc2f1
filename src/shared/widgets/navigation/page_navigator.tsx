import { createContext, useContext } from 'react';

/** What a page's own controls need of the navigation stack the page is on. */
export interface PageNavigator {
  canPop(): boolean;
  /** Takes the page shown off; the push that opened it settles with `result`. */
  pop(result?: unknown): void;
}

/** The router puts the current stack's navigator here for the pages it shows. */
export const PageNavigatorContext = createContext<PageNavigator | null>(null);

export function usePageNavigator(): PageNavigator | null {
  return useContext(PageNavigatorContext);
}
