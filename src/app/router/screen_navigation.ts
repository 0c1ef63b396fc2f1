import { createContext, useContext } from 'react';

/**
 * What a screen's own actions need of the router: opening, replacing and leaving pages, and
 * refusing the browser's back. The router itself serves it; screens shown before any other
 * (the sign-in page) reach it here without depending on the router's module.
 */
export interface ScreenNavigation {
  go(location: string): void;
  push<T = unknown>(location: string): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  guardPops(onRefused: () => void): () => void;
}

export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);

export function useScreenNavigation(): ScreenNavigation {
  const navigation = useContext(ScreenNavigationContext);
  if (!navigation) throw new Error('useScreenNavigation outside the app router');
  return navigation;
}
