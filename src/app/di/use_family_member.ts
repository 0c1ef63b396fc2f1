import { useLayoutEffect, useReducer } from 'react';
import type { AutoDisposeFamily } from './auto_dispose_family';
import { useScope } from './scope_context';

/** The family member for the key, held while the calling view is mounted. */
export function useFamilyMember<K, T>(family: AutoDisposeFamily<K, T>, key: K): T {
  const scope = useScope();
  const value = family.read(scope, key);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const held = family.hold(scope, key);
    // A render that waited long enough for its member to be dropped draws again with the new one.
    if (held.value !== value) rerender();
    return () => held.release();
    // The key's identity is its text; `value` only matters when it was replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [family, scope, key]);
  return value;
}
