// Stands in, in the production build, for emotion's style-registering helpers. A toolkit component
// styled on top of another (an icon button on the button base) hands its class down; the inner one
// folds the styles into a class of its own and drops the handed one, which emotion has written into
// the style sheet all the same: on the chat list, about a third of the rules it writes. Here a class
// that a styled component below has folded into its own is not written; every other class is, as
// before.
import type { EmotionCache } from '@emotion/cache';
import type { SerializedStyles } from '@emotion/react';
import { stylesWrittenInRender } from './emotion_styles_in_render';

type Registered = EmotionCache['registered'];

/** The registered classes that some styled component has folded into its own, per style cache. */
const folded = new WeakMap<Registered, Set<string>>();

/**
 * Splits `classNames` into the registered classes, whose styles go onto `registeredStyles`, and the
 * rest, returned with a space after each. A component that calls this folds the registered ones into
 * its own class, so they are never on an element and need no rules of their own.
 */
export function getRegisteredStyles(registered: Registered, registeredStyles: string[], classNames: string): string {
  let rawClassName = '';
  for (const className of classNames.split(' ')) {
    const styles = registered[className];
    if (styles !== undefined) {
      registeredStyles.push(`${styles};`);
      let names = folded.get(registered);
      if (names === undefined) {
        names = new Set();
        folded.set(registered, names);
      }
      names.add(className);
    } else if (className) {
      rawClassName += `${className} `;
    }
  }
  return rawClassName;
}

/** Keeps a component's styles (not a plain element's), so a styled component inside can fold them in. */
export function registerStyles(cache: EmotionCache, serialized: SerializedStyles, isStringTag: boolean): void {
  const className = `${cache.key}-${serialized.name}`;
  if (isStringTag === false && cache.registered[className] === undefined) cache.registered[className] = serialized.styles;
}

/**
 * Registers the styles and writes their rules once, unless they are a component's that a styled
 * component inside has already folded into its own class. Folding happens as the inner component
 * renders, before this runs for the outer one as the tree is committed; while it renders, a
 * component's styles wait for that.
 */
export function insertStyles(cache: EmotionCache, serialized: SerializedStyles, isStringTag: boolean): void {
  registerStyles(cache, serialized, isStringTag);
  const className = `${cache.key}-${serialized.name}`;
  if (cache.inserted[serialized.name] !== undefined) return;
  if (!isStringTag && (stylesWrittenInRender() || folded.get(cache.registered)?.has(className))) return;
  let current: SerializedStyles | undefined = serialized;
  do {
    cache.insert(serialized === current ? `.${className}` : '', current, cache.sheet, true);
    current = current.next;
  } while (current !== undefined);
}
