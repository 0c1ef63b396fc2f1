import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { ApiException } from '../../../../core/errors/exceptions';
import type { ApiClient } from '../../../../core/network/api_client';
import type { AppSettings } from '../../domain/entities/app_settings';
import type { ChatSettings } from '../../domain/entities/chat_settings';
import type { DataSettings } from '../../domain/entities/data_settings';
import type { FolderSettings } from '../../domain/entities/folder_settings';
import type { NotificationSettings } from '../../domain/entities/notification_settings';
import type { PrivacySettings } from '../../domain/entities/privacy_settings';
import type { SettingsRepository } from '../../domain/repositories/settings_repository';

export interface SettingsControllerDeps {
  readonly repository: SettingsRepository;
  readonly isMock: () => boolean;
  readonly apiClient: () => ApiClient;
}

/** The body of POST "/me/privacy"; the phone audience stays on the device. */
export function privacyBody(privacy: PrivacySettings): { last_seen: string; avatar: string; hide_read: boolean } {
  return {
    last_seen: privacy.lastSeen.name,
    avatar: privacy.profilePhoto.name,
    hide_read: privacy.hideReadReceipts,
  };
}

const PRIVACY_FIELDS = ['lastSeen', 'profilePhoto', 'phoneNumber', 'hideReadReceipts'] as const;

/**
 * The account's settings and their only writer: every change is visible at once and then saved
 * whole. Privacy changes also go to the server; a refusal puts back what that change set.
 */
export class SettingsController extends Controller<AppSettings> {
  /** Privacy changes whose request still runs, oldest first. */
  private readonly pendingPrivacy: PendingPrivacy[] = [];

  constructor(
    store: JotaiStore,
    private readonly deps: SettingsControllerDeps,
  ) {
    super(store, deps.repository.load());
  }

  updateNotifications(change: (current: NotificationSettings) => NotificationSettings): Promise<void> {
    return this.apply(this.state.copyWith({ notifications: change(this.state.notifications) }));
  }

  updateChat(change: (current: ChatSettings) => ChatSettings): Promise<void> {
    return this.apply(this.state.copyWith({ chat: change(this.state.chat) }));
  }

  updateData(change: (current: DataSettings) => DataSettings): Promise<void> {
    return this.apply(this.state.copyWith({ data: change(this.state.data) }));
  }

  updateFolders(change: (current: FolderSettings) => FolderSettings): Promise<void> {
    return this.apply(this.state.copyWith({ folders: change(this.state.folders) }));
  }

  setLanguage(code: string): Promise<void> {
    return this.apply(this.state.copyWith({ languageCode: code }));
  }

  /** Undefined when the change stands; the server's refusal text when it was undone. */
  async updatePrivacy(change: (current: PrivacySettings) => PrivacySettings): Promise<string | undefined> {
    const old = this.state.privacy;
    const pending: PendingPrivacy = { old, next: change(old) };
    this.pendingPrivacy.push(pending);
    let message: string | undefined;
    let later: PendingPrivacy[];
    try {
      await this.apply(this.state.copyWith({ privacy: pending.next }));
      message = await this.sendPrivacy(pending.next);
    } finally {
      const index = this.pendingPrivacy.indexOf(pending);
      this.pendingPrivacy.splice(index, 1);
      later = this.pendingPrivacy.slice(index);
    }
    if (message !== undefined && this.isAlive) {
      const rolledBack = rollBack(this.state.privacy, pending, later);
      if (rolledBack !== this.state.privacy) {
        await this.apply(this.state.copyWith({ privacy: rolledBack }));
        // Another change accepted meanwhile carried the refused value along, so the server may hold
        // it: tell it the device's values once more. Its answer changes nothing here.
        if (this.isAlive) void this.syncPrivacy();
      }
    }
    return message;
  }

  /** Tells the server the device's privacy values; nothing changes here. */
  syncPrivacy(): Promise<string | undefined> {
    return this.sendPrivacy(this.state.privacy);
  }

  /** Shows the settings at once, then saves them whole. */
  private async apply(next: AppSettings): Promise<void> {
    this.set(next);
    try {
      await this.deps.repository.save(next);
    } catch (error) {
      // The change stands in memory; the next save writes it again.
      console.warn('saving the settings failed', error);
    }
  }

  /** Only a 400 or 403 refusal is the user's business; every other failure keeps the new values. */
  private async sendPrivacy(privacy: PrivacySettings): Promise<string | undefined> {
    if (this.deps.isMock()) return undefined;
    try {
      await this.deps.apiClient().post('/me/privacy', privacyBody(privacy));
      return undefined;
    } catch (error) {
      if (error instanceof ApiException && (error.status === 400 || error.status === 403)) return error.message;
      return undefined;
    }
  }
}

/**
 * Puts back the fields this change set, and only those still holding what it set: a change made
 * while the request ran is never undone by this one's refusal.
 */
function rollBack(current: PrivacySettings, refused: PendingPrivacy, later: readonly PendingPrivacy[]): PrivacySettings {
  const { old, next } = refused;
  let result = current;
  for (const field of PRIVACY_FIELDS) {
    if (next[field] === old[field]) continue;
    if (current[field] === next[field]) {
      result = result.copyWith({ [field]: old[field] });
      continue;
    }
    // A later change still in flight took over this field from the refused value: should that one
    // be refused too, it must go back past the refused value, not to it.
    for (const change of later) {
      if (change.next[field] !== change.old[field] && change.old[field] === next[field]) {
        change.old = change.old.copyWith({ [field]: old[field] });
      }
    }
  }
  return result;
}

interface PendingPrivacy {
  /** The values before this change; moved on when an earlier change it built on is refused. */
  old: PrivacySettings;
  readonly next: PrivacySettings;
}
