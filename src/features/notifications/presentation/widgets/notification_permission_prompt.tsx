import type { ReactNode } from 'react';

/** Where the notification permission will be asked once; until notifications land it shows its child alone. */
export function NotificationPermissionPrompt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
