/** The app's three-valued view of a permission. */
export const PermissionState = {
  /** The app may use the facility. */
  granted: 'granted',
  /** Not granted; asking again shows the prompt. */
  askable: 'askable',
  /** Not granted; only the settings can change it. */
  blocked: 'blocked',
  /** The browser has no such facility at all (a browser without a contact picker): nothing can grant it. */
  unavailable: 'unavailable',
} as const;

export type PermissionState = (typeof PermissionState)[keyof typeof PermissionState];

/** The statuses a platform reports for a permission. */
export type PlatformPermissionStatus =
  | 'granted'
  | 'limited'
  | 'provisional'
  | 'permanentlyDenied'
  | 'restricted'
  | 'denied';

export function mapPermissionStatus(status: PlatformPermissionStatus): PermissionState {
  switch (status) {
    case 'granted':
    case 'limited':
    case 'provisional':
      return PermissionState.granted;
    case 'permanentlyDenied':
    case 'restricted':
      return PermissionState.blocked;
    case 'denied':
      return PermissionState.askable;
  }
}

/** A browser answer (Permissions API or notification permission) in platform terms. */
export type BrowserPermissionAnswer = 'granted' | 'denied' | 'prompt' | 'default';

/**
 * A site the user refused can't prompt again until the user changes the site settings, so the
 * browser's "denied" is a refusal for good.
 */
export function platformStatusOfBrowser(answer: BrowserPermissionAnswer): PlatformPermissionStatus {
  switch (answer) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'default':
      return 'denied';
  }
}
