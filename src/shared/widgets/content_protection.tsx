import { createContext, useContext, type ReactNode } from 'react';

const ContentProtectionContext = createContext(false);

/** Carries a chat's protect-content setting down to what shows its text and code. */
export function ContentProtection({ protect, children }: { protect: boolean; children: ReactNode }) {
  return <ContentProtectionContext.Provider value={protect}>{children}</ContentProtectionContext.Provider>;
}

/** The nearest `protect` flag; false without a `ContentProtection` above. */
export function useContentProtection(): boolean {
  return useContext(ContentProtectionContext);
}
