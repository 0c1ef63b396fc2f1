import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PreferenceStore } from '../core/storage/preference_store';
import type { AccountLease, LeaseEvents, TabOwnership } from '../core/platform/tab_ownership';
import { AccountHostLink } from '../features/accounts/data/account_host_link';
import { AccountRegistry } from '../features/accounts/domain/account_registry';
import { createAccountScope } from './account_scope';
import type { ProviderScope } from './di/provider_scope';
import { browserRouterViews } from './router/browser_router_views';
import { ScopeProvider } from './di/scope_context';
import { VelkApp } from './velk_app';
import { useDeferredModule } from '../shared/widgets/use_deferred_module';

// Shown only where another tab holds the account: its code comes then.
const loadOpenElsewhereNotice = () => import('./open_elsewhere_notice');

/** The notice over a tab whose account another tab holds; nothing while its code is on its way. */
function DeferredOpenElsewhereNotice({ onUseHere }: { onUseHere: () => Promise<void> }) {
  const notice = useDeferredModule(loadOpenElsewhereNotice, true);
  return notice ? <notice.OpenElsewhereNotice onUseHere={onUseHere} /> : null;
}

interface HostState {
  readonly slot: number;
  readonly generation: number;
  /** True for the one frame in which the host shows black, between two scopes. */
  readonly switching: boolean;
  readonly scope: ProviderScope | null;
  /** Another tab holds this account: the scope only shows that, and stores nothing. */
  readonly elsewhere: boolean;
}

/** The preferences as start-up opened them: their writes can be waited for, their values read afresh. */
export interface HostPreferences extends PreferenceStore {
  /** Settles once every write made so far has been answered. */
  settled?(): Promise<void>;
  /** Reads every value afresh from the store. */
  reload?(): Promise<void>;
}

/** Waits until the frame being drawn now has been painted. */
function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page paints no frames; its switch (a hand-over to another tab) must still end.
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) {
      setTimeout(resolve, 16);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/** The name the tabs hold an account slot by. */
export function accountLockName(slot: number): string {
  return `slot${slot}`;
}

/**
 * The account slot in use and its scope; replaced whole on every switch. With `ownership`, the tab
 * holds the slot's account while it shows it: a slot another tab holds shows the notice in a scope
 * that stores nothing, until the user takes it over here.
 */
export class AccountHostController {
  private state: HostState;
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private switches: Promise<void> = Promise.resolve();
  private blackShown: (() => void) | null = null;
  /** This tab's hold on the shown account, and the token its events are checked against. */
  private lease: { readonly token: object; readonly lease: AccountLease } | undefined;
  private ended = false;

  constructor(
    private readonly preferences: HostPreferences,
    private readonly frameEnd: () => Promise<void> = endOfFrame,
    private readonly ownership?: TabOwnership,
  ) {
    const slot = AccountRegistry.read(preferences).active;
    if (ownership === undefined) {
      this.state = { slot, generation: 0, switching: false, scope: this.scopeFor(slot, 0), elsewhere: false };
    } else {
      // Nothing is shown until the tab knows whether it may hold the account.
      this.state = { slot, generation: 0, switching: false, scope: null, elsewhere: false };
      void this.enqueue(() => this.claimFirst(slot, ownership));
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): HostState => this.state;

  get isAttached(): boolean {
    return this.attached;
  }

  /** Called once the host's view is on screen; returns the detach. */
  attach(): () => void {
    this.attached = true;
    const unlink = AccountHostLink.attach(this);
    return () => {
      this.attached = false;
      unlink();
      // A switch waiting for its black frame will never see it now: let it end the old scope and stop.
      this.blackShown?.();
      this.blackShown = null;
      // A remount in the same turn (development double effects) keeps the scope.
      queueMicrotask(() => {
        if (this.attached) return;
        this.state.scope?.dispose();
        this.ended = true;
        this.letLeaseGo();
      });
    };
  }

  /** The view reports each committed state; the switch waits for the black one. */
  committed(state: HostState): void {
    if (state.switching) {
      this.blackShown?.();
      this.blackShown = null;
    }
  }

  /**
   * Opens slot `slot` in a fresh scope: one black frame, then the new scope. Opens made meanwhile
   * follow one after another, so the last one wins. Nothing happens without an attached host.
   */
  open(slot: number): Promise<void> {
    return this.enqueue(() => this.switchTo(slot));
  }

  /** Takes the shown account over from the tab that holds it, then shows it here read afresh. */
  readonly useHere = (): Promise<void> =>
    this.enqueue(async () => {
      const ownership = this.ownership;
      if (ownership === undefined || !this.state.elsewhere || !this.attached) return;
      const slot = this.state.slot;
      const token = {};
      const lease = await ownership.take(accountLockName(slot), this.leaseEvents(token));
      await this.replace(slot, () => this.hold(token, lease), false);
    });

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.switches.then(step);
    // A switch that failed must not stop the ones asked for after it.
    this.switches = next.catch(() => undefined);
    return next;
  }

  private async claimFirst(slot: number, ownership: TabOwnership): Promise<void> {
    const token = {};
    const lease = await ownership.claim(accountLockName(slot), this.leaseEvents(token));
    if (this.ended) {
      lease?.release();
      return;
    }
    if (lease) this.lease = { token, lease };
    this.set({ slot, generation: 0, switching: false, scope: this.scopeFor(slot, 0), elsewhere: lease === undefined });
  }

  private async switchTo(slot: number): Promise<void> {
    if (!this.attached) return;
    const ownership = this.ownership;
    // Not stored first: a switch may follow a sign-out whose wipe nothing may write over.
    await this.replace(
      slot,
      async () => {
        this.letLeaseGo();
        if (ownership === undefined) return true;
        const token = {};
        const lease = await ownership.claim(accountLockName(slot), this.leaseEvents(token));
        return lease !== undefined && this.hold(token, lease);
      },
      false,
    );
  }

  /**
   * Replaces the scope: stores what the old one holds when asked to, shows one black frame, ends
   * the old scope, asks `owned` whether this tab holds the next account, reads the preferences
   * afresh when it does (another tab may have held it), and shows the new scope.
   */
  private async replace(slot: number, owned: () => Promise<boolean> | boolean, store: boolean): Promise<void> {
    if (!this.attached) return;
    const old = this.state.scope;
    if (store && old) await this.storeAll(old);
    const shown = new Promise<void>((resolve) => (this.blackShown = resolve));
    this.set({ ...this.state, switching: true, scope: null });
    await shown;
    // The old tree is gone: every provider, stream, timer and socket of the account goes with it.
    old?.dispose();
    // What the services wrote as they ended lands before the account is let go.
    if (store) await this.preferences.settled?.();
    const mine = await owned();
    await this.frameEnd();
    if (mine && this.ownership) await this.preferences.reload?.();
    if (!this.attached) return;
    const generation = this.state.generation + 1;
    this.set({ slot, generation, switching: false, scope: this.scopeFor(slot, generation), elsewhere: !mine });
  }

  private hold(token: object, lease: AccountLease): boolean {
    if (this.ended) {
      lease.release();
      return false;
    }
    this.lease = { token, lease };
    return true;
  }

  private async storeAll(scope: ProviderScope): Promise<void> {
    await scope.flush();
    await this.preferences.settled?.();
  }

  private leaseEvents(token: object): LeaseEvents {
    const mine = () => this.lease?.token === token;
    return {
      // Settles once the account's scope has stored what it held and ended; the lock goes then.
      handOver: () =>
        new Promise<void>((ended) => {
          void this.enqueue(async () => {
            if (!mine()) return;
            await this.replace(
              this.state.slot,
              () => {
                this.lease = undefined;
                ended();
                return false;
              },
              true,
            );
          }).finally(ended);
        }),
      taken: () => {
        if (!mine()) return;
        this.lease = undefined;
        // Taken without waiting: this tab writes nothing more, not even what it still holds.
        void this.enqueue(() => this.replace(this.state.slot, () => false, false));
      },
    };
  }

  private letLeaseGo(): void {
    const held = this.lease;
    this.lease = undefined;
    held?.lease.release();
  }

  private scopeFor(slot: number, generation: number): ProviderScope {
    return createAccountScope(slot, generation, { preferences: this.preferences, routerViews: browserRouterViews });
  }

  private set(state: HostState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface AccountHostProps {
  /** The app's one preference store, opened by start-up. */
  readonly preferences: HostPreferences;
  /** The root view below the scope; the app's own unless a test puts its probe there. */
  readonly app?: ReactNode;
  /** Keeps each account to one tab of the browser; without it this tab holds every account. */
  readonly ownership?: TabOwnership;
}

/** The root of the view tree: one provider scope for the account slot in use. */
export function AccountHost({ preferences, app, ownership }: AccountHostProps) {
  const [controller] = useState(() => new AccountHostController(preferences, undefined, ownership));
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  useEffect(() => controller.attach(), [controller]);
  useLayoutEffect(() => controller.committed(state), [controller, state]);

  if (state.switching) {
    return <div data-testid="account-switch" style={{ position: 'fixed', inset: 0, backgroundColor: '#000' }} />;
  }
  // No scope yet: the tab is still asking whether it may hold the account.
  if (!state.scope) return null;
  return (
    <ScopeProvider key={state.generation} scope={state.scope}>
      {state.elsewhere ? <VelkApp notice={<DeferredOpenElsewhereNotice onUseHere={controller.useHere} />} /> : (app ?? <VelkApp />)}
    </ScopeProvider>
  );
}

/** Switches the running app to account slot `slot`; the caller has saved the registry first. */
AccountHost.open = (slot: number): Promise<void> => AccountHostLink.open(slot);
