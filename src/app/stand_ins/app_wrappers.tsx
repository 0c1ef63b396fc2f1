import type { ReactNode } from 'react';

// Wrappers of features that are not built yet; each shows its child unchanged until its feature lands.

/** Games: opens the game route of a match the user plays when it starts (not built yet). */
export function GameLauncher({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
