import { Subject, type Observable } from 'rxjs';
import { tr } from '../l10n/tr';
import type { AppPermission } from './app_permission';
import {
  mapPermissionStatus,
  PermissionState,
  platformStatusOfBrowser,
  type BrowserPermissionAnswer,
} from './permission_state';

/** Asks the platform about the app's runtime permissions. */
export interface PermissionService {
  /** The current state; never shows a prompt. */
  status(permission: AppPermission): Promise<PermissionState>;
  /** Asks for the permission (the browser prompts when it still may) and gives the resulting state. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Points the user at the browser's site settings; never fails. */
  openSettings(): Promise<void>;
  /** The hint texts `openSettings` asks the UI to show (a snack bar). */
  readonly settingsHints: Observable<string>;
}

/** The browser facilities the service talks to; absent members mean the browser lacks them. */
export interface PermissionFacilities {
  readonly permissions?: { query(descriptor: { name: PermissionName }): Promise<{ readonly state: string }> };
  readonly mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
  readonly notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
  };
  /** Whether the Contact Picker API is there; picking is the user's consent each time. */
  readonly contactPicker: boolean;
}

export function browserPermissionFacilities(): PermissionFacilities {
  const nav: Partial<Navigator> & { contacts?: unknown } = typeof navigator === 'undefined' ? {} : navigator;
  const notification = typeof Notification === 'undefined' ? undefined : Notification;
  return {
    permissions: nav.permissions,
    mediaDevices: nav.mediaDevices,
    notification:
      notification && {
        get permission() {
          return notification.permission;
        },
        requestPermission: () => notification.requestPermission(),
      },
    contactPicker: nav.contacts !== undefined && nav.contacts !== null,
  };
}

/** Thrown by the browser for a facility or name it doesn't support, or a refused platform call. */
function isPlatformError(error: unknown): boolean {
  return error instanceof TypeError || (typeof DOMException !== 'undefined' && error instanceof DOMException);
}

function isRefusal(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

function asAnswer(state: string): BrowserPermissionAnswer | undefined {
  return state === 'granted' || state === 'denied' || state === 'prompt' || state === 'default' ? state : undefined;
}

function mapAnswer(state: string): PermissionState {
  const answer = asAnswer(state);
  // An answer this code doesn't know lets the feature go on and meet the facility's own error.
  return answer ? mapPermissionStatus(platformStatusOfBrowser(answer)) : PermissionState.granted;
}

export class PlatformPermissionService implements PermissionService {
  private readonly hints = new Subject<string>();
  readonly settingsHints: Observable<string> = this.hints.asObservable();

  constructor(private readonly facilities: PermissionFacilities = browserPermissionFacilities()) {}

  async status(permission: AppPermission): Promise<PermissionState> {
    switch (permission.name) {
      case 'microphone':
      case 'camera':
        return this.queryMedia(permission.name);
      case 'contacts':
        return this.contactsState();
      case 'notifications':
        return this.notificationState();
    }
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    switch (permission.name) {
      case 'microphone':
      case 'camera':
        return this.requestMedia(permission.name);
      case 'contacts':
        return this.contactsState();
      case 'notifications':
        return this.requestNotifications();
    }
  }

  openSettings(): Promise<void> {
    this.hints.next(tr('برای تغییر این دسترسی، تنظیمات سایت را از نماد کنار نشانی در مرورگر باز کنید.'));
    return Promise.resolve();
  }

  private async queryMedia(name: 'microphone' | 'camera'): Promise<PermissionState> {
    const permissions = this.facilities.permissions;
    if (!permissions) return PermissionState.granted;
    try {
      const status = await permissions.query({ name });
      return mapAnswer(status.state);
    } catch (error) {
      if (isPlatformError(error)) return PermissionState.granted;
      throw error;
    }
  }

  private async requestMedia(name: 'microphone' | 'camera'): Promise<PermissionState> {
    const media = this.facilities.mediaDevices;
    if (!media) return PermissionState.granted;
    try {
      const stream = await media.getUserMedia(name === 'microphone' ? { audio: true } : { video: true });
      for (const track of stream.getTracks()) track.stop();
      return PermissionState.granted;
    } catch (error) {
      if (isRefusal(error)) {
        // The browser knows whether the refusal was for good ("Block") or the prompt was dismissed.
        const state = await this.queryMedia(name);
        return state === PermissionState.granted ? PermissionState.askable : state;
      }
      if (isPlatformError(error)) return PermissionState.granted;
      throw error;
    }
  }

  private contactsState(): PermissionState {
    return this.facilities.contactPicker ? PermissionState.granted : PermissionState.unavailable;
  }

  private notificationState(): PermissionState {
    const notification = this.facilities.notification;
    return notification ? mapAnswer(notification.permission) : PermissionState.granted;
  }

  private async requestNotifications(): Promise<PermissionState> {
    const notification = this.facilities.notification;
    if (!notification) return PermissionState.granted;
    try {
      return mapAnswer(await notification.requestPermission());
    } catch (error) {
      if (isPlatformError(error)) return PermissionState.granted;
      throw error;
    }
  }
}
