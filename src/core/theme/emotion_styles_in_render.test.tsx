/*
 * Renders a small emotion-like component through React and checks in which phase its rules are
 * written. The hook calls its callback once during the render and again as an insertion effect;
 * the component logs the phase of each call, while the cache notes the selectors written. Together
 * the two lists show a call that ran but wrote nothing.
 */
import type { EmotionCache } from '@emotion/cache';
import { css } from '@emotion/react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getRegisteredStyles, insertStyles, registerStyles } from './emotion_composed_styles';
import { stylesWrittenInRender, useInsertionEffectAlwaysWithSyncFallback } from './emotion_styles_in_render';

function noteCache(): { cache: EmotionCache; written: string[] } {
  const written: string[] = [];
  const cache: EmotionCache = {
    key: 'velk-test',
    registered: {},
    inserted: {},
    sheet: {} as EmotionCache['sheet'],
    insert(selector, serialized) {
      cache.inserted[serialized.name] = true;
      written.push(selector);
    },
  };
  return { cache, written };
}

/** An emotion element as its styled components draw it: registers in the render, writes through the hook. */
function Styled({ cache, styles, plain, log }: { cache: EmotionCache; styles: ReturnType<typeof css>; plain: boolean; log: string[] }) {
  // Registration happens in the render body, ahead of the hook, and `plain` is passed as
  // isStringTag, so only a component's styles are registered.
  registerStyles(cache, styles, plain);
  useInsertionEffectAlwaysWithSyncFallback(() => {
    log.push(stylesWrittenInRender() ? 'render' : 'commit');
    insertStyles(cache, styles, plain);
  });
  return null;
}

describe('emotion styles written in the render', () => {
  it("writes a plain element's rules in the render, and the commit finds them written", () => {
    const { cache, written } = noteCache();
    const log: string[] = [];
    const styles = css({ color: 'red' });
    render(<Styled cache={cache} styles={styles} plain log={log} />);
    expect(log).toEqual(['render', 'commit']);
    // Two calls but one selector: the render wrote the rule and marked its name as inserted, so
    // the commit returned early.
    expect(written).toEqual([`.velk-test-${styles.name}`]);
  });

  it("leaves a component's rules to the commit, after an inner element could fold them in", () => {
    const { cache, written } = noteCache();
    const outer = css({ padding: 8 });
    const handed = css({ margin: 0 });
    const log: string[] = [];
    // Only a registered class can be folded, so this has to come before getRegisteredStyles.
    registerStyles(cache, handed, false);
    // Folded by an inner element before the commit: never written.
    getRegisteredStyles(cache.registered, [], `velk-test-${handed.name}`);
    render(
      <>
        <Styled cache={cache} styles={outer} plain={false} log={log} />
        <Styled cache={cache} styles={handed} plain={false} log={log} />
      </>,
    );
    // Both siblings render before either commits, which gives a fold made during the render time
    // to count.
    expect(log).toEqual(['render', 'render', 'commit', 'commit']);
    expect(written).toEqual([`.velk-test-${outer.name}`]);
  });
});
