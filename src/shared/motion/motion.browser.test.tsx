/*
 * Checks the motion widgets in a real browser, where inline styles, computed styles and
 * `getAnimations()` show what is playing. A test renders under `AppThemeProvider`, mostly through
 * `themed`, and reads the DOM straight away or after a few frames; a change of props goes through
 * `rerender`, so that state and refs of a widget kept in place carry over. The reduced-motion
 * setting belongs to the browser and the language to `AppLang`, so both outlast an unmounted tree
 * and are put back after each test. The first group calls the style function without rendering,
 * the second runs with motion, and the third covers what is left when motion is off.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { AppLang } from '../../core/l10n/app_lang';
import { AccentPalette } from '../../core/theme/accent_palette';
import { AppThemeProvider } from '../../core/theme/app_theme_provider';
import { MediaQuery, readBrowserMediaQuery, type MediaQueryData } from '../widgets/media_query';
import { AppBottomNav } from '../widgets/navigation/app_bottom_nav';
import { IconData } from '../widgets/velk_icon';
import { Appear } from './appear';
import { PressableScale } from './pressable_scale';
import { TabFade } from './tab_fade';
import { VelkPageTransition, VelkPageTransitionsBuilder } from './velk_page_transitions_builder';

/**
 * Sent over the DevTools protocol, so the page's own media query changes and no widget needs a
 * mock. It must be awaited before rendering when the first render is already to see the setting.
 */
async function reduceMotion(on: boolean) {
  await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: on ? 'reduce' : 'no-preference' }] });
}

/**
 * The static language code is set before rendering, and the same language goes to the provider, so
 * the two agree. `rerender` replaces the whole tree, which is why later calls write the provider
 * out again.
 */
function themed(node: ReactNode, lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  return render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
      {node}
    </AppThemeProvider>,
  );
}

/**
 * Waits for two animation frames. A page's entrance asks for a frame in its effect and changes
 * state there; the second frame here leaves time for that change to be rendered.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

// Unmounts first, so that putting the language and the setting back does not disturb a tree still
// on screen.
afterEach(async () => {
  cleanup();
  AppLang.code = 'fa';
  await reduceMotion(false);
});

function appearBox(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-appear]')!;
}

describe('VelkPageTransitionsBuilder.transition', () => {
  // The columns are rtl, the page's own value, the secondary value, then transform and opacity of
  // the inner and the outer wrapper. In the last row the inner offset is 0.3 * 1 * (1 - 0.5) * 100
  // = 15%, half of the way in.
  it.each([
    [false, 0, 0, 'translateX(30%)', 0, 'translateX(0%)', 1],
    [true, 0, 0, 'translateX(-30%)', 0, 'translateX(0%)', 1],
    [false, 1, 1, 'translateX(0%)', 1, 'translateX(-18%)', 0.6],
    [true, 1, 1, 'translateX(0%)', 1, 'translateX(18%)', 0.6],
    [false, 0.5, 0, 'translateX(15%)', 0.5, 'translateX(0%)', 1],
  ])('rtl=%s at %s/%s moves the page to %s (%s) and the one beneath to %s (%s)', (rtl, a, s, inner, innerOpacity, outer, outerOpacity) => {
    const styles = VelkPageTransitionsBuilder.transition(rtl, a, s);
    expect(styles.inner.transform?.replace('-0%', '0%')).toBe(inner);
    // Opacities are results of floating-point arithmetic, so they are compared with a tolerance,
    // while transforms are compared as text.
    expect(styles.inner.opacity).toBeCloseTo(innerOpacity);
    expect(styles.outer.transform?.replace('-0%', '0%')).toBe(outer);
    expect(styles.outer.opacity).toBeCloseTo(outerOpacity);
  });

  it('runs 350 ms forward and 300 ms back', () => {
    expect(VelkPageTransitionsBuilder.transitionDuration).toBe(350);
    expect(VelkPageTransitionsBuilder.reverseTransitionDuration).toBe(300);
  });
});

describe('with motion', () => {
  it.each([
    ['fa', 'translateX(-30%)', 'translateX(18%)'],
    ['en', 'translateX(30%)', 'translateX(-18%)'],
  ] as const)('a page pushed in %s enters from %s and the page beneath goes to %s', async (lang, from, beneath) => {
    // `animateIn` is left at its default of true, so the page mounts not yet entered and its own
    // value is 0.
    const view = themed(
      <VelkPageTransition active covered={false}>
        <p>page</p>
      </VelkPageTransition>,
      lang,
    );
    const inner = () => document.querySelector<HTMLElement>('[data-page-transition="inner"]')!;
    const outer = () => document.querySelector<HTMLElement>('[data-page-transition="outer"]')!;
    // Read before any frame has run, so this is the start position: for fa, 0.3 * -1 * (1 - 0) *
    // 100 = -30%.
    expect(inner().style.transform).toBe(from);
    expect(inner().style.opacity).toBe('0');
    await frames();
    expect(inner().style.transform.replace('-0%', '0%')).toBe('translateX(0%)');
    expect(inner().style.transition).toContain('350ms');
    // The tree keeps its shape, so the same page instance stays entered and only `covered`
    // changes.
    view.rerender(
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
        <VelkPageTransition active covered>
          <p>page</p>
        </VelkPageTransition>
      </AppThemeProvider>,
    );
    // The inline style holds the target of the transition, not the position in between, so nothing
    // has to be awaited. For fa it is -0.18 * -1 * 1 * 100 = 18%, with opacity 1 - 0.4 = 0.6.
    expect(outer().style.transform).toBe(beneath);
    expect(outer().style.opacity).toBe('0.6');
  });

  it('plays Appear once, as fade, slide and scale', () => {
    const view = themed(
      <Appear animate>
        <p>hi</p>
      </Appear>,
    );
    // Keeps the animation objects themselves, to compare with those found after the second render.
    const running = appearBox().getAnimations();
    expect(running).toHaveLength(3);
    // The order is fade, slide, scale; the fade takes half the time of the other two.
    expect(running.map((a) => (a.effect as KeyframeEffect).getTiming().duration)).toEqual([130, 260, 260]);
    view.rerender(
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <Appear animate>
          <p>hi again</p>
        </Appear>
      </AppThemeProvider>,
    );
    expect(appearBox().getAnimations()).toHaveLength(3);
    // A replay would also leave three animations, so the count alone proves nothing; each one must
    // be an object from the first list.
    expect(appearBox().getAnimations().every((a) => running.includes(a))).toBe(true);
  });

  it('plays Appear under strict mode\'s double effects, and a parent turning animate off later does not stop it', () => {
    // Strict mode runs effects, cleans them up and runs them again on mount in development. An
    // animation cancelled by that cleanup has to be started anew, or the box would have none
    // running.
    const appear = (animate: boolean) => (
      <StrictMode>
        <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
          <Appear animate={animate}>
            <p>hi</p>
          </Appear>
        </AppThemeProvider>
      </StrictMode>
    );
    const view = render(appear(true));
    const running = appearBox().getAnimations();
    expect(running).toHaveLength(3);
    expect(running.every((a) => a.playState === 'running')).toBe(true);
    // Only the prop changes here; the entrance already under way must stay in the list.
    view.rerender(appear(false));
    expect(appearBox().getAnimations()).toEqual(running);
  });

  it('gives the pop variant 650 ms on the elastic curve', () => {
    themed(
      <Appear animate pop alignment="bottom right">
        <p>hi</p>
      </Appear>,
    );
    const timings = appearBox()
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect).getTiming());
    // As in the plain variant the fade has half the time: 325 of 650 ms.
    expect(timings.map((t) => t.duration)).toEqual([325, 650, 650]);
    // Index 2 is the scale. Its curve is written as a CSS `linear()` list of points, which can
    // overshoot the end value as an elastic curve does.
    expect(String(timings[2].easing)).toContain('linear(');
    // The browser writes the origin with the horizontal keyword first, so "bottom right" reads
    // back as "right bottom".
    expect(appearBox().style.transformOrigin).toBe('right bottom');
  });

  it('shows the end state at once when Appear is not to animate', () => {
    themed(
      <Appear animate={false}>
        <p>hi</p>
      </Appear>,
    );
    expect(appearBox().getAnimations()).toHaveLength(0);
    // The computed value is read, so a start opacity left behind by a style rule would show up
    // too.
    expect(getComputedStyle(appearBox()).opacity).toBe('1');
  });

  it('scales a pressed child and lets go when the pointer is cancelled elsewhere', () => {
    themed(
      <PressableScale>
        <button>tap</button>
      </PressableScale>,
    );
    const box = document.querySelector<HTMLElement>('[data-pressable-scale]')!;
    // The press is written to the box inside the handler, without a React render, so the next
    // lines can read it at once.
    fireEvent.pointerDown(screen.getByText('tap'));
    expect(box.dataset.pressableScale).toBe('pressed');
    expect(box.style.transform).toBe('scale(0.92)');
    // A press listens on the window for its end, so an event that never passes through the box
    // still releases it.
    fireEvent.pointerCancel(window);
    expect(box.dataset.pressableScale).toBe('idle');
    expect(box.style.transform).toBe('scale(1)');
  });

  it('fades the tab only when its index changes', () => {
    // Gives each render the same tree shape, so one `TabFade` lives through all three and
    // remembers the last index it showed.
    const tab = (index: number) => (
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <TabFade index={index}>
          <p>content</p>
        </TabFade>
      </AppThemeProvider>
    );
    const view = render(tab(0));
    const box = () => document.querySelector<HTMLElement>('[data-tab-fade]')!;
    expect(box().getAnimations()).toHaveLength(0);
    // Rendering again with the same index must not count as a tab change.
    view.rerender(tab(0));
    expect(box().getAnimations()).toHaveLength(0);
    view.rerender(tab(1));
    // One animation is for opacity and one for the lift.
    expect(box().getAnimations()).toHaveLength(2);
  });
});

describe('with reduced motion', () => {
  it('shows a pushed page at once, without wrappers', async () => {
    // Set before rendering, so the page mounts with motion already off and never draws its
    // wrappers.
    await reduceMotion(true);
    themed(
      <VelkPageTransition active>
        <p>page</p>
      </VelkPageTransition>,
    );
    expect(screen.getByText('page')).toBeVisible();
    expect(document.querySelector('[data-page-transition]')).toBeNull();
  });

  it('shows Appear in its end state, PressableScale bare and TabFade without a fade', async () => {
    await reduceMotion(true);
    const view = themed(
      <>
        <Appear animate pop>
          <p>hi</p>
        </Appear>
        <PressableScale>
          <button>tap</button>
        </PressableScale>
        <TabFade index={0}>
          <p>tab</p>
        </TabFade>
      </>,
    );
    expect(appearBox().getAnimations()).toHaveLength(0);
    const style = getComputedStyle(appearBox());
    // The slide and the scale use the separate `translate` and `scale` properties, so "none" on
    // both means no offset and no resizing is left over.
    expect([style.opacity, style.translate, style.scale]).toEqual(['1', 'none', 'none']);
    expect(document.querySelector('[data-pressable-scale]')).toBeNull();
    view.rerender(
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <Appear animate pop>
          <p>hi</p>
        </Appear>
        <TabFade index={1}>
          <p>tab</p>
        </TabFade>
      </AppThemeProvider>,
    );
    expect(document.querySelector<HTMLElement>('[data-tab-fade]')!.getAnimations()).toHaveLength(0);
  });

  it('follows the platform setting while shown; a media information of its own decides inside it', async () => {
    // Without data the page follows the platform; with data a `MediaQuery` stands between it and
    // the theme. `animateIn` is false, so the page counts as entered from the start.
    const page = (data?: MediaQueryData) => {
      const transition = (
        <VelkPageTransition active animateIn={false}>
          <p>page</p>
        </VelkPageTransition>
      );
      return <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">{data ? <MediaQuery data={data}>{transition}</MediaQuery> : transition}</AppThemeProvider>;
    };
    const view = render(page());
    expect(document.querySelector('[data-page-transition]')).not.toBeNull();
    await reduceMotion(true);
    // The change reaches React through a notification from the browser, possibly after the
    // protocol call has returned, so the check is repeated until the wrappers go.
    await waitFor(() => expect(document.querySelector('[data-page-transition]')).toBeNull());
    // The platform still asks for reduced motion here. Only `disableAnimations` differs from the
    // browser's own data, so the returning wrappers show that the nearer value wins.
    view.rerender(page({ ...readBrowserMediaQuery(), disableAnimations: false }));
    expect(document.querySelector('[data-page-transition]')).not.toBeNull();
  });

  it('calls a popped page gone at once', async () => {
    // Without wrappers no transition end can ever arrive, so the page reports its exit from an
    // effect instead.
    await reduceMotion(true);
    let gone = 0;
    const page = (active: boolean) => (
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <VelkPageTransition active={active} onExited={() => gone++}>
          <p>page</p>
        </VelkPageTransition>
      </AppThemeProvider>
    );
    const view = render(page(true));
    view.rerender(page(false));
    // Exactly one call: the effect depends on `active` and the motion setting, and a new
    // `onExited` function on each render does not run it again.
    expect(gone).toBe(1);
  });

  it('moves the bottom bar\'s indicator and pills to a new tab at once', async () => {
    const items = ['a', 'b', 'c'].map((label) => ({ label, icon: IconData.lucide(0xe116), selectedIcon: IconData.lucide600(0xe116), badge: 0 }));
    const bar = (selected: number) => <AppBottomNav items={items} selectedIndex={selected} onSelect={() => undefined} />;
    // Computed styles list one duration per transitioned property, so a pill, which has two, reads
    // "0.22s, 0.22s".
    const durations = () =>
      ['nav-indicator', 'nav-pill-0', 'nav-pill-1'].map((id) => getComputedStyle(screen.getByTestId(id)).transitionDuration);

    const view = themed(bar(0));
    expect(durations()).toEqual(['0.28s', '0.22s, 0.22s', '0.22s, 0.22s']);
    // The first bar has to go before the second is rendered, as `getByTestId` fails when two
    // elements match.
    view.unmount();

    await reduceMotion(true);
    const still = themed(bar(0));
    still.rerender(
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        {bar(1)}
      </AppThemeProvider>,
    );
    expect(durations()).toEqual(['0s', '0s', '0s']);
    // Read right after the tab change: a running width transition would still give a value short
    // of the final 52px.
    expect(getComputedStyle(screen.getByTestId('nav-pill-1')).width).toBe('52px');
  });
});
