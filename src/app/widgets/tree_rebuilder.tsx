import { createContext, useContext, useState, type ReactNode } from 'react';

/** The values whose change re-renders every view below the root: accent, language, bubble colour. */
export type RebuildTrigger = readonly unknown[];

const RebuildContext = createContext(0);

function sameTrigger(a: RebuildTrigger, b: RebuildTrigger): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Re-renders the whole tree below it (state kept, nothing remounted) when the trigger changes by
 * value. Views that skip re-rendering on their own (memoised, or kept as elements by the router)
 * read `useTreeRebuild()` so a new trigger reaches them too.
 */
export function TreeRebuilder({ trigger, children }: { trigger: RebuildTrigger; children: ReactNode }) {
  const [last, setLast] = useState({ trigger, generation: 0 });
  let generation = last.generation;
  if (!sameTrigger(last.trigger, trigger)) {
    generation += 1;
    setLast({ trigger, generation });
  }
  return <RebuildContext.Provider value={generation}>{children}</RebuildContext.Provider>;
}

/** A number that changes whenever the tree is rebuilt; reading it subscribes the view. */
export function useTreeRebuild(): number {
  return useContext(RebuildContext);
}
