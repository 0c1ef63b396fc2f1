// Stands in, in the production build, for the hook with which emotion writes a styled element's
// rules as the tree is committed. A commit is one task however large; the chat list's first rows
// spent about a third of theirs writing rules. Here the rules are written as the element renders,
// which React splits into short tasks, and the commit only finds them written. Emotion wrote them
// so before React had insertion effects.
import { useInsertionEffect } from 'react';

let rendering = false;

/** Whether styles are being written from a render rather than from the commit. */
export function stylesWrittenInRender(): boolean {
  return rendering;
}

function writeInRender(create: () => unknown): void {
  rendering = true;
  try {
    create();
  } finally {
    rendering = false;
  }
}

/** Writes the styles now, in the render, and again (a no-op once written) as the tree is committed. */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  writeInRender(create);
  useInsertionEffect(() => {
    create();
  });
}

/** Global styles keep being written as the tree is committed. */
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
