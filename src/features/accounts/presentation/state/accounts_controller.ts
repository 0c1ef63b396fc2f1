import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { SignOutIncomplete } from '../../../auth/domain/entities/sign_out_incomplete';
import type { AuthRepository } from '../../../auth/domain/repositories/auth_repository';
import { AccountEntry } from '../../domain/account_entry';
import { AccountRegistry } from '../../domain/account_registry';
import type { ProfileCard } from '../../domain/profile_card';

export interface AccountHostAccess {
  readonly isMounted: boolean;
  open(slot: number): Promise<void>;
}

export interface AccountsDeps {
  /** The store under every slot's view, where the registry lives. */
  readonly shared: PreferenceStore;
  /** This scope's own view, cleared when its account signs out. */
  readonly slotPreferences: PreferenceStore;
  /**
   * Stops every later write through this scope's view, so nothing still running writes the
   * account's data back once cleared; the answer allows them again.
   */
  readonly retireWrites: () => () => void;
  readonly slot: number;
  readonly host: AccountHostAccess;
  readonly authRepository: () => AuthRepository;
  readonly forget: () => Promise<void>;
}

/** Owns the account registry: adding, switching, cancelling an addition and cleaning up after sign-out. */
export class AccountsController extends Controller<AccountRegistry> {
  /** Set once this scope has started opening another slot: it is about to end, so it starts nothing else. */
  private leaving = false;

  constructor(
    store: JotaiStore,
    private readonly deps: AccountsDeps,
  ) {
    // The scope the app actually runs on overrules whatever the registry says is active.
    super(store, AccountRegistry.read(deps.shared).copyWith({ active: deps.slot }));
  }

  async add(): Promise<boolean> {
    const registry = this.state;
    const free = registry.freeSlot;
    if (this.leaving || !registry.canAdd || free === undefined || !this.deps.host.isMounted) return false;
    // A second tap must not open yet another slot, leaving the first one's way back pointing nowhere.
    await this.leaveFor(registry.copyWith({ active: free, previous: registry.active }));
    return true;
  }

  async switchTo(slot: number): Promise<void> {
    const registry = this.state;
    if (this.leaving || slot === registry.active || registry.entryAt(slot) === undefined) return;
    await this.open(slot);
  }

  async cancelAdd(): Promise<void> {
    const previous = this.state.previous;
    if (this.leaving || previous === undefined || this.state.entryAt(previous) === undefined) return;
    await this.open(previous);
  }

  /**
   * After the active slot signed out and its local data was erased: clears the slot's preferences
   * (the global keys aside), drops its card, and opens the first remaining account, else this slot
   * afresh, so nothing of the account stays in memory either. True when another account was opened.
   * Rejects with `SignOutIncomplete`, the registry untouched, when the preferences stay.
   */
  async signedOut(): Promise<boolean> {
    const slot = this.state.active;
    await this.clearAccountPreferences();
    const remaining = this.state.without(slot).copyWith({ clearPrevious: true });
    // The lowest slot left, whatever order the stored list came in.
    const next = [...remaining.accounts].sort((a, b) => a.slot - b.slot)[0];
    if (!this.deps.host.isMounted) {
      await this.save(remaining);
      return false;
    }
    await this.leaveFor(next === undefined ? remaining : remaining.copyWith({ active: next.slot }));
    return next !== undefined;
  }

  /** Records the signed-in user's card; the same person signed in on a second slot goes back to the first. */
  async remember(userId: string, profile?: ProfileCard): Promise<void> {
    if (this.leaving) return;
    const registry = this.state;
    const elsewhere = registry.accounts.find((entry) => entry.userId === userId && entry.slot !== registry.active);
    if (elsewhere !== undefined) {
      // A later profile value must not sign out and erase this slot a second time.
      this.leaving = true;
      try {
        await this.deps.authRepository().signOut();
      } catch (error) {
        // Still signed in here: a later profile value may try again.
        this.leaving = false;
        throw error;
      }
      if (!this.isAlive) return;
      // What stays belongs to the same person, whose account opens next; a new slot's data is little.
      await this.deps.forget().catch((error: unknown) => console.warn(`slot ${registry.active} was not wholly erased`, error));
      await this.clearAccountPreferences().catch(() => console.warn(`the preferences of slot ${registry.active} could not all be removed`));
      await this.open(elsewhere.slot);
      return;
    }
    const current = registry.current;
    let entry = current?.userId === userId ? current : new AccountEntry(registry.active, userId);
    if (profile) {
      entry = entry.copyWith({
        name: profile.name,
        phone: profile.phone,
        profileColor: profile.profileColor,
        username: profile.username,
      });
    }
    if (entry.equals(current) && registry.previous === undefined) return;
    await this.save(this.state.upsert(entry).copyWith({ clearPrevious: true }));
  }

  /**
   * Stops this scope's writes and clears the slot's preferences, trying a second time when a key
   * would not go; rejects with `SignOutIncomplete`, the writes allowed again, when one stays.
   */
  private async clearAccountPreferences(): Promise<void> {
    const undo = this.deps.retireWrites();
    if ((await this.deps.slotPreferences.clear()) || (await this.deps.slotPreferences.clear())) return;
    undo();
    throw new SignOutIncomplete();
  }

  private open(slot: number): Promise<void> {
    return this.leaveFor(this.state.copyWith({ active: slot, clearPrevious: true }));
  }

  /** Saves the registry, then opens its active slot; a switch that fails lets the next one try. */
  private async leaveFor(next: AccountRegistry): Promise<void> {
    const before = this.state;
    this.leaving = true;
    try {
      await this.save(next);
      await this.deps.host.open(next.active);
    } catch (error) {
      // Still on this slot: the registry says so again, and the next switch may try.
      this.leaving = false;
      if (this.isAlive) await this.save(before).catch(() => undefined);
      throw error;
    }
  }

  /** Readers see the new registry at once; the write follows. */
  private async save(next: AccountRegistry): Promise<void> {
    this.set(next);
    await next.save(this.deps.shared);
  }
}
