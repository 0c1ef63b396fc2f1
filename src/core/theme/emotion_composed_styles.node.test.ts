/*
 * Drives the style-registering helpers by hand against a fake emotion cache and checks which rules
 * get written. The cache appends each insert to a log held beside it, which the tests read back
 * after replaying a styled render or calling a helper directly. No hook runs here, so the
 * insertStyles calls behave as they do in a commit. Folds have to come before the outer class is
 * inserted, since that is when the record of folds is consulted.
 */
import type { EmotionCache } from '@emotion/cache';
import { css, keyframes } from '@emotion/react';
import { describe, expect, it } from 'vitest';
import { getRegisteredStyles, insertStyles, registerStyles } from './emotion_composed_styles';

const logs = new WeakMap<EmotionCache, string[]>();

/** A style cache that notes what it is asked to write: the selector and the styles, as emotion's writes them. */
function createCache({ key }: { key: string }): EmotionCache {
  const log: string[] = [];
  const cache: EmotionCache = {
    key,
    registered: {},
    inserted: {},
    sheet: {} as EmotionCache['sheet'],
    insert(selector, serialized) {
      // insertStyles looks this mark up before writing; without it a repeated call would log the
      // same rule again.
      cache.inserted[serialized.name] = true;
      log.push(`${selector}{${serialized.styles}}`);
    },
  };
  logs.set(cache, log);
  return cache;
}

function written(cache: EmotionCache): string[] {
  return logs.get(cache) ?? [];
}

/**
 * What emotion's styled components do for an outer component's class handed to an inner styled
 * element: both render (the outer registers, the inner folds what it is handed into its own), then
 * the tree is committed (each writes its styles, outer first).
 */
function composed(cache: EmotionCache, inner: 'styled' | 'plain') {
  const outer = css({ padding: 8, borderRadius: '50%' });
  // Passing false marks the styles as a component's. With true they would not be registered, and
  // getRegisteredStyles would hand the class back as plain text instead of folding it.
  registerStyles(cache, outer, false);
  const handed = `${cache.key}-${outer.name}`;
  const folded: string[] = [];
  const rest = inner === 'styled' ? getRegisteredStyles(cache.registered, folded, `${handed} MuiIconButton-root`) : '';
  // The folded styles follow the element's own, so on a clash the handed ones win.
  const own = css([{ display: 'inline-flex' }, ...folded]);
  insertStyles(cache, outer, false);
  // True marks a plain element, whose class is written whether or not anything was folded.
  if (inner === 'styled') insertStyles(cache, own, true);
  return { outer, own, rest };
}

describe('emotion styles folded into an inner class', () => {
  it('writes the inner class with the handed styles and not the handed class itself', () => {
    const cache = createCache({ key: 'velk-test' });
    const { outer, own, rest } = composed(cache, 'styled');
    expect(rest).toBe('MuiIconButton-root ');
    expect(cache.inserted[outer.name]).toBeUndefined();
    const rules = written(cache);
    expect(rules).toHaveLength(1);
    // The pattern is anchored at the start, so the one rule must belong to the inner class and
    // open with its own declaration.
    expect(rules[0]).toMatch(new RegExp(`^\\.velk-test-${own.name}\\{display:inline-flex;`));
    expect(rules[0]).toContain(outer.styles);
  });

  it('writes a handed class that no styled element folded in, as it lands on the element', () => {
    const cache = createCache({ key: 'velk-test' });
    const { outer } = composed(cache, 'plain');
    expect(written(cache)).toEqual([`.velk-test-${outer.name}{${outer.styles}}`]);
  });

  // Both caches get the same outer styles, but only the first folds them. Folds are kept per
  // `registered` object, so the second cache must still write its class.
  it('keeps each style cache to its own folds', () => {
    const rtl = createCache({ key: 'velk-a' });
    const ltr = createCache({ key: 'velk-b' });
    composed(rtl, 'styled');
    const { outer } = composed(ltr, 'plain');
    expect(written(ltr)).toEqual([`.velk-b-${outer.name}{${outer.styles}}`]);
  });

  it("writes a plain element's class once, with the keyframes it names, and never registers it", () => {
    const cache = createCache({ key: 'velk-test' });
    const spin = keyframes({ to: { transform: 'rotate(360deg)' } });
    const styles = css({ animation: `${spin} 1s linear` });
    insertStyles(cache, styles, true);
    insertStyles(cache, styles, true);
    expect(cache.registered[`velk-test-${styles.name}`]).toBeUndefined();
    const rules = written(cache);
    // The class and its keyframes, reached through `next`, make two entries; the second
    // insertStyles call adds none.
    expect(rules).toHaveLength(2);
    expect(rules.join('\n')).toContain(`@keyframes ${spin.name}`);
  });

  it.each([
    ['registered and plain classes', 'velk-test-a plain velk-test-b', 'plain ', ['color:red;', 'margin:0;']],
    ['only plain classes, empty parts dropped', ' one  two ', 'one two ', []],
    ['nothing', '', '', []],
  ])('splits %s', (_, classNames, raw, styles) => {
    const registered = { 'velk-test-a': 'color:red;', 'velk-test-b': 'margin:0;' };
    const folded: string[] = [];
    expect(getRegisteredStyles(registered, folded, classNames)).toBe(raw);
    // Each folded style gains a semicolon, so `color:red;` arrives as `color:red;;`.
    expect(folded).toEqual(styles.map((s) => `${s};`));
  });
});
