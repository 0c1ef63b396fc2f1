import { useAtomValue, type Atom } from 'jotai';
import { useEffect, useState } from 'react';
import { useScope } from './scope_context';
import type { ProviderScope } from './provider_scope';

interface Owned {
  readonly atom: Atom<unknown>;
  start(): void;
  stop(): void;
}

type StateOf<C> = C extends { readonly atom: Atom<infer S> } ? S : never;

/**
 * The screen's own controller, made once for the screen's life, started while it is mounted and
 * stopped when it leaves; with its current state.
 */
export function useScreenController<C extends Owned>(create: (scope: ProviderScope) => C): [C, StateOf<C>] {
  const scope = useScope();
  const [controller] = useState(() => create(scope));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useAtomValue(controller.atom as Atom<StateOf<C>>, { store: scope.store });
  return [controller, state];
}
