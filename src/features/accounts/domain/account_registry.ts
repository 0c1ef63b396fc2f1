import type { PreferenceStore } from '../../../core/storage/preference_store';
import { isJsonObject } from '../../auth/data/models/json_fields';
import type { AuthSessionModel } from '../../auth/data/models/auth_session_model';
import { SessionLocalDataSource } from '../../auth/data/datasources/session_local_data_source';
import { ACCOUNT_SLOTS, isAccountSlot, sharedStoreOf } from '../data/account_slot';
import { AccountEntry, type AccountEntryJson } from './account_entry';

/** The device-wide list of signed-in slots; global, never prefixed per account. */
export const REGISTRY_KEY = 'velk_accounts';
/** An unreadable registry is moved here before a save replaces it. */
export const DAMAGED_REGISTRY_KEY = 'velk_accounts_damaged';

export const MAX_ACCOUNTS = 3;

interface AccountRegistryJson {
  active: number;
  previous?: number;
  accounts: AccountEntryJson[];
}

/** Which slot is open, which to return to while adding one, and a card for each signed-in slot. */
export class AccountRegistry {
  static readonly empty = new AccountRegistry(0, undefined, []);

  constructor(
    readonly active: number,
    readonly previous: number | undefined,
    readonly accounts: readonly AccountEntry[],
  ) {}

  /**
   * Never fails. Nothing stored gives the empty registry; a stored value that does not read gives
   * slot 0 open and nothing else known, while the value itself stays where it is.
   */
  static read(preferences: PreferenceStore): AccountRegistry {
    let text: string | undefined;
    try {
      text = preferences.getString(REGISTRY_KEY);
    } catch {
      return AccountRegistry.empty;
    }
    if (text === undefined) return AccountRegistry.empty;
    return AccountRegistry.parse(text) ?? AccountRegistry.recovered(preferences);
  }

  /**
   * What a damaged registry reads as: slot 0 open, holding the account whose session slot 0 has
   * stored (no entry when it has none). The other slots keep their data untouched.
   */
  private static recovered(preferences: PreferenceStore): AccountRegistry {
    const session = slotZeroSession(preferences);
    const accounts = session ? [new AccountEntry(0, session.userId, '', session.phone)] : [];
    return new AccountRegistry(0, undefined, accounts);
  }

  /** The registry a text holds, or undefined when the text is damaged. */
  static parse(text: string): AccountRegistry | undefined {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return undefined;
      const { active, previous, accounts } = json;
      if (active !== undefined && !isInteger(active)) return undefined;
      if (previous !== undefined && previous !== null && !isInteger(previous)) return undefined;
      if (accounts !== undefined && !Array.isArray(accounts)) return undefined;
      const entries = ((accounts as unknown[] | undefined) ?? [])
        .map((item) => AccountEntry.fromJson(item))
        .filter((entry): entry is AccountEntry => entry !== undefined && entry.hasValidSlot);
      return new AccountRegistry(
        isAccountSlot(active) ? active : 0,
        isAccountSlot(previous) ? previous : undefined,
        entries,
      );
    } catch {
      return undefined;
    }
  }

  async save(preferences: PreferenceStore): Promise<boolean> {
    const stored = preferences.getString(REGISTRY_KEY);
    if (stored !== undefined && AccountRegistry.parse(stored) === undefined) {
      await preferences.setString(DAMAGED_REGISTRY_KEY, stored);
    }
    return preferences.setString(REGISTRY_KEY, JSON.stringify(this.toJson()));
  }

  toJson(): AccountRegistryJson {
    return {
      active: this.active,
      ...(this.previous !== undefined && { previous: this.previous }),
      accounts: this.accounts.map((entry) => entry.toJson()),
    };
  }

  copyWith(changes: {
    accounts?: readonly AccountEntry[];
    active?: number;
    previous?: number;
    clearPrevious?: boolean;
  }): AccountRegistry {
    return new AccountRegistry(
      changes.active ?? this.active,
      changes.clearPrevious ? undefined : (changes.previous ?? this.previous),
      changes.accounts ?? this.accounts,
    );
  }

  entryAt(slot: number): AccountEntry | undefined {
    return this.accounts.find((entry) => entry.slot === slot);
  }

  byUser(userId: string): AccountEntry | undefined {
    return this.accounts.find((entry) => entry.userId === userId);
  }

  get current(): AccountEntry | undefined {
    return this.entryAt(this.active);
  }

  /** The lowest slot that is neither open nor registered. */
  get freeSlot(): number | undefined {
    return ACCOUNT_SLOTS.find((slot) => slot !== this.active && this.entryAt(slot) === undefined);
  }

  get canAdd(): boolean {
    return this.accounts.length < MAX_ACCOUNTS && this.freeSlot !== undefined;
  }

  without(slot: number): AccountRegistry {
    return this.copyWith({ accounts: this.accounts.filter((entry) => entry.slot !== slot) });
  }

  upsert(entry: AccountEntry): AccountRegistry {
    const accounts = [...this.accounts.filter((other) => other.slot !== entry.slot), entry];
    accounts.sort((a, b) => a.slot - b.slot);
    return this.copyWith({ accounts });
  }
}

function slotZeroSession(preferences: PreferenceStore): AuthSessionModel | undefined {
  return new SessionLocalDataSource(sharedStoreOf(preferences)).read();
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
