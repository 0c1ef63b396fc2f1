/*
 * Renders the shared widgets in a real browser and checks what layout and styling make of them:
 * boxes, computed colours, glyph positions, focus and clicks. Widgets that need a theme go through
 * a helper that sets the language and wraps the node in the theme provider and a directed
 * container; the layout helpers and the content flag are rendered bare. The language and the
 * accent palette are global state, so a test that wants another palette assigns it before
 * rendering, and a hook after the test puts both back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../core/l10n/app_lang';
import { AccentPalette } from '../../core/theme/accent_palette';
import { AppThemeProvider } from '../../core/theme/app_theme_provider';
import type { ThemeMode } from '../../core/theme/theme_controller';
import { AppAvatar } from './app_avatar';
import { AppBottomNav } from './navigation/app_bottom_nav';
import type { AppNavItem } from './navigation/app_nav_item';
import { AppNavRail } from './navigation/app_nav_rail';
import { ContentProtection, useContentProtection } from './content_protection';
import { FilterChipBar } from './filter_chip_bar';
import { FrostedSurface } from './frosted_surface';
import { KeyboardInsetGuard } from './keyboard_inset_guard';
import { MeasureSize, type Size } from './measure_size';
import { MediaQuery, readBrowserMediaQuery, useMediaQueryData, type MediaQueryData } from './media_query';
import { navAwareListPadding, navClearance } from './navigation/nav_clearance';
import { PageNavigatorContext } from './navigation/page_navigator';
import { PrimaryButton } from './primary_button';
import { UnreadBadge } from './unread_badge';
import { VelkAppBar } from './velk_app_bar';
import Chip from '@mui/material/Chip';
import { IconData, VelkIcon } from './velk_icon';
import { VelkLogo } from './velk_logo';

/**
 * The language is set before the tree is built, because AppLang.direction is read while the JSX is
 * evaluated. AccentPalette.current is read at the same moment, so a palette assigned after this
 * call would not reach the provider. Without options a test gets the light theme in Persian.
 */
function themed(node: ReactNode, { mode = 'light', lang = 'fa' }: { mode?: ThemeMode; lang?: 'fa' | 'en' } = {}) {
  AppLang.code = lang;
  return render(
    <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
      <div dir={AppLang.direction}>{node}</div>
    </AppThemeProvider>,
  );
}

// Unmounts first, so no mounted widget sees the globals change. The hook also runs after a failed
// test, which keeps an English or teal test from colouring the next one.
afterEach(() => {
  cleanup();
  AppLang.code = 'fa';
  AccentPalette.current = AccentPalette.yellow;
});

/**
 * Turns a hex colour into the form getComputedStyle reports: '#3949ab' becomes 0x3949ab, whose
 * three bytes give rgb(57, 73, 171). The slice keeps six digits, so anything after them is
 * dropped.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Measures the left edge of one character at a time with a Range, in text order. The element's
 * first child must be its text node. The spread steps by code point while Range offsets count
 * UTF-16 units, so the index fits only text without surrogate pairs, such as digits.
 */
function glyphLefts(el: Element): number[] {
  const text = el.firstChild!;
  const range = document.createRange();
  return [...(text.textContent ?? '')].map((_, i) => {
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    return range.getBoundingClientRect().left;
  });
}

describe('UnreadBadge', () => {
  it.each([0, -1, -100])('shows nothing for %i', (count) => {
    themed(<UnreadBadge count={count} />);
    // queryByTestId returns null where getByTestId would throw, so absence can be asserted. An
    // empty placeholder still stands in the tree, but takes no width.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.getByTestId('unread-badge-empty').getBoundingClientRect().width).toBe(0);
  });

  // 99 is the last count written in full and 100 the first that is capped.
  it.each([
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('shows %i as %s in Latin digits, left to right, in Persian', (count, text) => {
    themed(<UnreadBadge count={count} />);
    const badge = screen.getByTestId('unread-badge');
    expect(badge.textContent).toBe(text);
    const lefts = glyphLefts(badge);
    // In a right-to-left paragraph the plus of "99+" would move to the left of the digits while
    // textContent stayed the same, so only the positions reveal it. The sort works on a copy,
    // since sorting in place would make the comparison pass for any order.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    expect(badge.getBoundingClientRect().height).toBe(22);
    // One digit still gets a badge at least as wide as it is high; longer text may widen it.
    expect(badge.getBoundingClientRect().width).toBeGreaterThanOrEqual(22);
  });

  it('takes the palette in use', () => {
    AccentPalette.current = AccentPalette.midnight;
    themed(<UnreadBadge count={3} />);
    const style = getComputedStyle(screen.getByTestId('unread-badge'));
    expect(style.backgroundColor).toBe(rgb('#3949ab'));
    expect(style.color).toBe(rgb('#ffffff'));
  });
});

describe('AppAvatar', () => {
  // Four bytes are no complete picture. The tests that use them look at the chosen src and the
  // laid-out box, which need no decoded image.
  const bytes = new Uint8Array([137, 80, 78, 71]);

  it('prefers the asset over the photo', () => {
    const { container } = themed(<AppAvatar name="Velk" size={48} asset="/assets/images/velk_mark.png" bytes={bytes} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/velk_mark.png');
  });

  it.each([
    [20, 1.5],
    [40, 2],
    [100, 3],
  ])('rings a photo with a gradient at size %i by %s px', (size, ring) => {
    themed(<AppAvatar name="x" size={size} bytes={bytes} gradient={['#ff0000', '#0000ff']} />);
    const el = screen.getByTestId('avatar-color-ring');
    expect(Number(el.dataset.ringWidth)).toBe(ring);
    // The ring takes its width from both sides of the photo: size 20 leaves 20 - 2 × 1.5 = 17 px,
    // 40 leaves 36 and 100 leaves 94. One decimal of precision allows a difference below 0.05.
    expect(el.querySelector('img')!.getBoundingClientRect().width).toBeCloseTo(size - 2 * ring, 1);
  });

  it('keeps the photo showing through a remount in strict mode, and lets its URL go once no avatar shows it', async () => {
    // A 1×1 PNG.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    // In development, strict mode runs effects, cleans them up and runs them again, so a URL
    // released by the first cleanup would leave the remounted photo broken. The two avatars get
    // the same byte array and must share one URL, with or without a ring.
    const view = render(
      <StrictMode>
        <AppAvatar name="p" size={40} bytes={png} />
        <AppAvatar name="q" size={40} bytes={png} gradient={['#ff0000', '#0000ff']} />
      </StrictMode>,
    );
    const images = [...view.container.querySelectorAll('img')];
    expect(new Set(images.map((img) => img.src)).size).toBe(1);
    // decode() rejects when the image can't be loaded, so a URL released too early fails here,
    // before the width is read.
    await Promise.all(images.map((img) => img.decode()));
    expect(images.every((img) => img.naturalWidth === 1)).toBe(true);

    const url = images[0].src;
    view.unmount();
    // The release may come some time after the unmount, so the fetch is repeated until it rejects,
    // as it does for a revoked object URL.
    await vi.waitFor(async () => {
      await expect(fetch(url)).rejects.toThrow();
    });
  });

  it('paints initials on the name’s gradient, with the dot at the physical bottom right in Persian', () => {
    const { container } = themed(<AppAvatar name="Sara Ahmadi" size={100} online />);
    const circle = container.querySelector('[data-avatar="initials"]')!;
    // A zero-width non-joiner stands between the initials, which keeps letters of a joining script
    // such as Persian from connecting.
    expect(circle.textContent).toBe('S\u200cA');
    expect(getComputedStyle(circle).backgroundImage).toContain('linear-gradient');
    const dot = container.querySelector('[data-avatar="online"]')!.getBoundingClientRect();
    const box = circle.getBoundingClientRect();
    expect(dot.width).toBeCloseTo(26, 0);
    // Measured from the right edge, though the page runs right to left: a dot placed at the
    // logical end would sit at the left and fail here.
    expect(Math.round(box.right - dot.right)).toBe(1);
    expect(Math.round(box.bottom - dot.bottom)).toBe(1);
  });
});

describe('VelkAppBar', () => {
  it('shows a gap instead of the back button on the first page of a stack', () => {
    // The context value takes the place of a page stack; canPop returning false means there is no
    // page to go back to.
    themed(
      <PageNavigatorContext.Provider value={{ canPop: () => false, pop: () => undefined }}>
        <VelkAppBar title="t" />
      </PageNavigatorContext.Provider>,
    );
    expect(screen.queryByTestId('velk-app-bar-back')).toBeNull();
    expect(screen.getByTestId('velk-app-bar-gap').getBoundingClientRect().width).toBe(8);
  });

  it('pops the stack, or calls onBack when given', () => {
    const pop = vi.fn();
    const onBack = vi.fn();
    // Both bars share a navigator that can pop, but only the second has onBack. One call on each
    // mock shows that onBack replaces the pop; if it ran in addition, pop would count two.
    themed(
      <PageNavigatorContext.Provider value={{ canPop: () => true, pop }}>
        <VelkAppBar title="a" />
        <VelkAppBar title="b" onBack={onBack} />
      </PageNavigatorContext.Provider>,
    );
    const [first, second] = screen.getAllByTestId('velk-app-bar-back');
    fireEvent.click(first);
    fireEvent.click(second);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each(['fa', 'en'] as const)('keeps back at the left and actions at the right in %s', (lang) => {
    themed(<VelkAppBar title="عنوان" onBack={() => undefined} actions={[<button key="a" data-testid="action">a</button>]} />, { lang });
    const bar = screen.getByTestId('velk-app-bar').getBoundingClientRect();
    expect(screen.getByTestId('velk-app-bar-back').getBoundingClientRect().left - bar.left).toBeLessThan(12);
    // The distances are taken from the bar's physical edges, so the same numbers must hold in both
    // directions. Zero decimals allow less than half a pixel of difference from 4.
    expect(bar.right - screen.getByTestId('action').getBoundingClientRect().right).toBeCloseTo(4, 0);
    expect(screen.getByText('عنوان').getBoundingClientRect().height).toBeGreaterThan(0);
  });
});

describe('PrimaryButton', () => {
  it('ignores taps while loading and keeps the accent', async () => {
    const tap = vi.fn();
    themed(<PrimaryButton label="go" onPressed={tap} loading />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    // Loading blocks the tap but isn't drawn as disabled: the fill stays the accent, unlike the
    // grey of a button that has no callback.
    expect(getComputedStyle(button).backgroundColor).toBe(rgb(AccentPalette.yellow.primary));
    // The spinner's code is fetched apart from the first page's.
    const spinner = await vi.waitFor(() => {
      const drawn = button.querySelector<HTMLElement>('.MuiCircularProgress-root');
      // Throwing makes waitFor try again; returning null would end the wait with no spinner.
      if (!drawn) throw new Error('no spinner yet');
      return drawn;
    });
    // Its laid-out size: the spinning turns its box meanwhile.
    expect(spinner.offsetWidth).toBe(22);
  });

  it('greys out without a callback', () => {
    themed(<PrimaryButton label="go" />, { mode: 'dark' });
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.backgroundColor).toBe(rgb('#2c2c2e'));
    expect(style.color).toBe(rgb('#8e8e93'));
  });
});

describe('FilterChipBar', () => {
  it('reports the tapped index and selects none when out of range', () => {
    const onSelected = vi.fn();
    // Three labels have indexes 0 to 2, so 5 matches none of them. The bar must neither clamp it
    // nor stop answering taps.
    themed(<FilterChipBar labels={['a', 'b', 'c']} selected={5} onSelected={onSelected} />);
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('filter-chip-2'));
    expect(onSelected).toHaveBeenCalledWith(2);
  });
});

describe('VelkLogo', () => {
  it('labels every image with the app name in the language in force', () => {
    // Both heights lie above the limits of the small pictures (104 and 44), so this draws the
    // full-size ones. Without wordmarkHeight the name would be half the emblem's height, 65.
    themed(<VelkLogo height={130} wordmarkHeight={56} variant="stacked" />, { lang: 'en' });
    const images = screen.getAllByRole('img');
    expect(images.map((i) => i.getAttribute('alt'))).toEqual(['Velk', 'Velk']);
    expect(images.map((i) => i.style.height)).toEqual(['130px', '56px']);
  });
});

/**
 * The badges cover three cases by position: the first item has 100, which is shown capped, the
 * second 7, and later ones 0, which shows no badge. The selected icon is the same glyph in the
 * heavier weight.
 */
const items = (n: number): AppNavItem[] =>
  Array.from({ length: n }, (_, i) => ({ label: `t${i}`, icon: IconData.lucide(0xe116), selectedIcon: IconData.lucide600(0xe116), badge: i === 0 ? 100 : i === 1 ? 7 : 0 }));

describe('AppBottomNav and AppNavRail', () => {
  // Index 5 of three items is out of range for both widgets, which treat it differently: the bar
  // falls back to index 2, the rail marks nothing.
  it('clamps the bar’s selection onto the last item and leaves the rail without one', () => {
    themed(
      <>
        <AppBottomNav items={items(3)} selectedIndex={5} onSelect={() => undefined} />
        <AppNavRail items={items(3)} selectedIndex={5} onSelect={() => undefined} />
      </>,
    );
    const bar = screen.getByTestId('app-bottom-nav');
    const rail = screen.getByTestId('app-nav-rail');
    expect(bar.querySelector('[data-testid="nav-item-2"]')!.getAttribute('data-selected')).toBe('true');
    expect(rail.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    const last = bar.querySelector('[data-testid="nav-item-2"]')!.getBoundingClientRect();
    const indicator = bar.querySelector('[data-testid="nav-indicator"]')!.getBoundingClientRect();
    // Compares the two boxes with each other, so the check holds whichever side the last item is
    // on.
    expect(Math.abs(indicator.left - last.left)).toBeLessThan(1);
  });

  it('fills the bar with the indicator for a single item', () => {
    themed(<AppBottomNav items={items(1)} selectedIndex={0} onSelect={() => undefined} />);
    const bar = screen.getByTestId('app-bottom-nav');
    const indicator = bar.querySelector('[data-testid="nav-indicator"]')!.getBoundingClientRect();
    const row = bar.querySelector('[data-frosted]')!.getBoundingClientRect();
    // The row's box includes its border, and the indicator is expected to be 2 px narrower than
    // that.
    expect(indicator.width).toBeCloseTo(row.width - 2, 0);
  });

  it('reports every tap, also on the selected tab, and shows badges as count pills', () => {
    const onSelect = vi.fn();
    themed(<AppBottomNav items={items(3)} selectedIndex={0} onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('nav-item-0'));
    fireEvent.click(screen.getByTestId('nav-item-2'));
    // The mock lists the arguments call by call: the tap on the tab already selected is reported
    // as well, and in order.
    expect(onSelect.mock.calls).toEqual([[0], [2]]);
    expect(screen.getAllByTestId('nav-badge').map((b) => b.textContent)).toEqual(['99+', '7']);
    // The pattern matches part of the accessible name, so the name may hold more than the label.
    expect(screen.getByRole('button', { name: /t0/ })).toBe(screen.getByTestId('nav-item-0'));
  });

  it.each([
    ['light', 0.3, 'onSurface'],
    ['dark', 0.18, 'primary'],
  ] as const)('fills the selected rail pill in the %s theme', (mode, opacity, active) => {
    AccentPalette.current = AccentPalette.teal;
    themed(<AppNavRail items={items(2)} selectedIndex={0} onSelect={() => undefined} />, { mode });
    const pill = getComputedStyle(screen.getByTestId('nav-pill-0'));
    // Teal is #14a3a3, that is 20, 163, 163. The pill has this colour in both themes and only the
    // opacity differs, while the label below it is near black in light and the accent in dark.
    expect(pill.backgroundColor).toBe(`rgba(20, 163, 163, ${opacity === 0.3 ? '0.3' : '0.18'})`);
    expect(pill.width).toBe('52px');
    expect(getComputedStyle(screen.getByTestId('nav-pill-1')).width).toBe('40px');
    const label = screen.getByTestId('nav-label-0');
    const color = active === 'primary' ? '#14a3a3' : '#111111';
    expect(getComputedStyle(label).color).toBe(rgb(color));
  });
});

/**
 * Keeps the browser's own values but fixes the padding, so the expected clearances don't depend on
 * the screen the test runs on.
 */
const baseMedia = (): MediaQueryData => ({ ...readBrowserMediaQuery(), padding: { top: 0, right: 0, bottom: 34, left: 0 } });

describe('layout helpers', () => {
  it('keeps list ends clear of the floating bar', () => {
    const media = baseMedia();
    // Both results belong to the bottom padding of 34 set above; a list ends 72 px higher than the
    // bare clearance (122 - 50).
    expect(navClearance(media)).toBe(50);
    expect(navAwareListPadding(media)).toEqual({ paddingTop: 0, paddingRight: 0, paddingLeft: 0, paddingBottom: 122 });
  });

  it('hides a keyboard left open when the app comes back with no text field focused', () => {
    const hide = vi.fn();
    // An own property on navigator hides whatever the browser has on the prototype. It must be
    // configurable, or the delete in the finally block would fail and the stub would stay for
    // later tests.
    Object.defineProperty(navigator, 'virtualKeyboard', { value: { hide }, configurable: true });
    try {
      render(
        <KeyboardInsetGuard>
          <input data-testid="field" />
        </KeyboardInsetGuard>,
      );
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(hide).toHaveBeenCalledOnce();
      act(() => screen.getByTestId('field').focus());
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      // Still one call: the second return finds the field focused, so its keyboard is left open.
      expect(hide).toHaveBeenCalledOnce();
    } finally {
      delete (navigator as { virtualKeyboard?: unknown }).virtualKeyboard;
    }
  });

  it('hides the keyboard inset until a text field has focus', () => {
    const seen: number[] = [];
    function Probe() {
      // Records the inset at each render of the probe, so the last entry is the value in force
      // after the latest focus change.
      seen.push(useMediaQueryData().viewInsets.bottom);
      return <input data-testid="field" />;
    }
    // The inset stays 300 throughout; what the probe sees changes only with the focus, as the
    // guard passes on 0 or the real value.
    const media = { ...baseMedia(), viewInsets: { top: 0, right: 0, bottom: 300, left: 0 } };
    render(
      <MediaQuery data={media}>
        <KeyboardInsetGuard>
          <Probe />
          <button data-testid="plain">x</button>
        </KeyboardInsetGuard>
      </MediaQuery>,
    );
    expect(seen.at(-1)).toBe(0);
    act(() => screen.getByTestId('field').focus());
    expect(seen.at(-1)).toBe(300);
    // A button takes focus too, but it isn't a text field, so the inset goes back to 0.
    act(() => screen.getByTestId('plain').focus());
    expect(seen.at(-1)).toBe(0);
  });

  it('reports a size once per new size', async () => {
    const sizes: Size[] = [];
    // The inner callback runs one frame after the outer, so a full layout has passed between them
    // and a size change has had time to be reported.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const view = render(
      <MeasureSize onChange={(s) => sizes.push(s)}>
        <div style={{ width: 100, height: 40 }} />
      </MeasureSize>,
    );
    await frame();
    // The callback is a new function here but the box is still 100 by 40, so a render alone must
    // not report again.
    view.rerender(
      <MeasureSize onChange={(s) => sizes.push(s)}>
        <div style={{ width: 100, height: 40 }} />
      </MeasureSize>,
    );
    await frame();
    expect(sizes.map((s) => s.height)).toEqual([40]);
    view.rerender(
      <MeasureSize onChange={(s) => sizes.push(s)}>
        <div style={{ width: 100, height: 90 }} />
      </MeasureSize>,
    );
    await frame();
    await frame();
    expect(sizes.map((s) => s.height)).toEqual([40, 90]);
  });

  it('carries the protect flag, false without one above', () => {
    const flags: boolean[] = [];
    function Probe() {
      flags.push(useContentProtection());
      return null;
    }
    render(
      <>
        <Probe />
        <ContentProtection protect>
          <Probe />
        </ContentProtection>
      </>,
    );
    // The probes render in tree order, the one outside the provider first. The list also fixes the
    // number of renders at one for each probe.
    expect(flags).toEqual([false, true]);
  });
});

describe('FrostedSurface', () => {
  it.each([
    ['light', 'rgba(255, 255, 255, 0.7)'],
    ['dark', 'rgba(28, 28, 30, 0.6)'],
  ] as const)('blurs what lies behind by a sigma of 20 in the %s theme, under its glass fill', (mode, fill) => {
    themed(
      <FrostedSurface testId="glass" borderRadius={29} edges="top">
        <p>x</p>
      </FrostedSurface>,
      { mode },
    );
    const style = getComputedStyle(screen.getByTestId('glass'));
    // The argument of the CSS blur is its standard deviation, so a sigma of 20 is written as 20px
    // without conversion.
    expect(style.backdropFilter).toBe('blur(20px)');
    expect(style.backgroundColor).toBe(fill);
    // With edges set to top, only that side has a border; the others must compute to zero, not
    // merely to a transparent line.
    expect([style.borderTopWidth, style.borderBottomWidth, style.borderLeftWidth]).toEqual(['1px', '0px', '0px']);
  });
});

describe('VelkIcon', () => {
  // 13.5 shows that a fractional size isn't rounded. At that size the heavier weight adds a stroke
  // of 13.5 × 0.6 / 24 = 0.3375 px, which is painted over the glyph and doesn't enlarge the box.
  it.each([
    ['regular', IconData.lucide(0xe0b9), 16, 'Lucide'],
    ['heavier', IconData.lucide600(0xe0b9), 13.5, 'Lucide600'],
  ] as const)('draws a %s glyph in a square of its size, in its own face', (_weight, icon, size, face) => {
    themed(<VelkIcon icon={icon} size={size} data={{ 'data-testid': 'icon' }} />);
    const box = screen.getByTestId('icon').getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size, size]);
    // The computed family is the one the style asks for, whether or not the font file has arrived.
    expect(getComputedStyle(screen.getByTestId('icon')).fontFamily).toBe(face);
  });

  it('keeps its own look when handed to a toolkit chip, which gives its icon classes of its own', () => {
    // The chip clones its icon and adds a className. VelkIcon doesn't take that prop, so it is
    // dropped and never reaches the span.
    themed(<Chip size="small" icon={<VelkIcon icon={IconData.lucide(0xe0b9)} size={16} data={{ 'data-testid': 'icon' }} />} label="x" />);
    const icon = screen.getByTestId('icon');
    // Its own classes only (its look's among them), none of the chip's.
    expect(icon.classList).toContain('velk-icon');
    expect([...icon.classList].filter((name) => !name.startsWith('velk-'))).toEqual([]);
    // The chip sets its icon's margins through that class, so zero on both sides shows its rules
    // don't apply.
    expect([getComputedStyle(icon).marginLeft, getComputedStyle(icon).marginRight]).toEqual(['0px', '0px']);
    const box = icon.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([16, 16]);
  });
});
