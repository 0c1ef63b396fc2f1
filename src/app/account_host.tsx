import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PreferenceStore } from '../core/storage/preference_store';
import { AccountHostLink } from '../features/accounts/data/account_host_link';
import { AccountRegistry } from '../features/accounts/domain/account_registry';
import { createAccountScope } from './account_scope';
import type { ProviderScope } from './di/provider_scope';
import { browserRouterViews } from './router/browser_router_views';
import { ScopeProvider } from './di/scope_context';
import { VelkApp } from './velk_app';

interface HostState {
  readonly slot: number;
  readonly generation: number;
  /** True for the one frame in which the host shows black, between two scopes. */
  readonly switching: boolean;
  readonly scope: ProviderScope | null;
}

/** Waits until the frame being drawn now has been painted. */
function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 16);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/** The account slot in use and its scope; replaced whole on every switch. */
export class AccountHostController {
  private state: HostState;
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private switches: Promise<void> = Promise.resolve();
  private blackShown: (() => void) | null = null;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly frameEnd: () => Promise<void> = endOfFrame,
  ) {
    const slot = AccountRegistry.read(preferences).active;
    this.state = { slot, generation: 0, switching: false, scope: this.scopeFor(slot, 0) };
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
        if (!this.attached) this.state.scope?.dispose();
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
    const next = this.switches.then(() => this.switchTo(slot));
    // A switch that failed must not stop the ones asked for after it.
    this.switches = next.catch(() => undefined);
    return next;
  }

  private async switchTo(slot: number): Promise<void> {
    if (!this.attached) return;
    const shown = new Promise<void>((resolve) => (this.blackShown = resolve));
    const old = this.state.scope;
    this.set({ ...this.state, switching: true, scope: null });
    await shown;
    // The old tree is gone: every provider, stream, timer and socket of the account goes with it.
    old?.dispose();
    await this.frameEnd();
    if (!this.attached) return;
    const generation = this.state.generation + 1;
    this.set({ slot, generation, switching: false, scope: this.scopeFor(slot, generation) });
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
  readonly preferences: PreferenceStore;
  /** The root view below the scope; the app's own unless a test puts its probe there. */
  readonly app?: ReactNode;
}

/** The root of the view tree: one provider scope for the account slot in use. */
export function AccountHost({ preferences, app }: AccountHostProps) {
  const [controller] = useState(() => new AccountHostController(preferences));
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  useEffect(() => controller.attach(), [controller]);
  useLayoutEffect(() => controller.committed(state), [controller, state]);

  if (state.switching || !state.scope) {
    return <div data-testid="account-switch" style={{ position: 'fixed', inset: 0, backgroundColor: '#000' }} />;
  }
  return (
    <ScopeProvider key={state.generation} scope={state.scope}>
      {app ?? <VelkApp />}
    </ScopeProvider>
  );
}

/** Switches the running app to account slot `slot`; the caller has saved the registry first. */
AccountHost.open = (slot: number): Promise<void> => AccountHostLink.open(slot);
