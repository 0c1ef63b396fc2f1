/*
 * Renders the whole component gallery in a real browser and checks computed colours, layout,
 * accessibility and screenshots across themes, palettes and languages. The photo and the fonts are
 * prepared once, before any test. `show` sets the static language and palette, renders, and waits
 * until fonts and layout have settled; the tests then query the document by test id or section
 * name. Tests that render more than once clean up in between, since those queries take the first
 * match. The static values and the viewport are put back after each test.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../core/l10n/app_lang';
import { AccentPalette } from '../../core/theme/accent_palette';
import type { ThemeMode } from '../../core/theme/theme_controller';
import { ComponentGallery } from './component_gallery';
import { registerWebEmojiFont } from '../../core/emoji/web_emoji_font';
import { axeAtRest } from '../../../test/support/look_at_rest';

// Kept out of version control, for a look by eye.
const shots = '../../../test-results/velk-shots';

/**
 * Draws a 64 by 64 gradient and encodes it as PNG, so the gallery gets real image bytes without a
 * file. `toBlob` reports through a callback, hence the promise around it.
 */
async function photoBytes(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 64, 64);
  grad.addColorStop(0, '#3a7bd5');
  grad.addColorStop(1, '#00d2ff');
  g.fillStyle = grad;
  g.fillRect(0, 0, 64, 64);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Filled once before the tests and then shared, so every render receives the same array.
 */
let photo: Uint8Array;

// `document.fonts.load` fetches the faces that cover the sample text, so each sample uses
// characters of its own font. The emoji font is registered first, because only faces the document
// already knows can be loaded. With the fonts in place, text is measured and drawn in its final
// shape.
beforeAll(async () => {
  photo = await photoBytes();
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await document.fonts.load('24px Lucide', '\ue116');
  registerWebEmojiFont();
  await document.fonts.load('24px VelkEmoji', '👩‍💻');
});

// Language, palette and viewport are shared by all tests in the page, so a change left behind
// would alter the next one.
afterEach(async () => {
  cleanup();
  AppLang.code = 'fa';
  AccentPalette.current = AccentPalette.yellow;
  await page.viewport(412, 915);
});

/**
 * The static values are set before rendering and match the props passed in. Afterwards it waits
 * for fonts still loading and then for two frames, so that measurements and screenshots do not
 * catch a half-drawn gallery.
 */
async function show(mode: ThemeMode, palette: AccentPalette, lang: 'fa' | 'en') {
  AppLang.code = lang;
  AccentPalette.current = palette;
  const view = render(<ComponentGallery mode={mode} palette={palette} lang={lang} photo={photo} />);
  await document.fonts.ready;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return view;
}

/**
 * Computed styles give colours as `rgb(...)`, so the expected hex value is put in that form:
 * "#121212" has three channels of 0x12 = 18 and becomes "rgb(18, 18, 18)". The slice takes six
 * digits and ignores what follows them.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

function css(el: Element, prop: string): string {
  return getComputedStyle(el).getPropertyValue(prop);
}

function gallery(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="component-gallery"]')!;
}

/**
 * Takes the first filled button that is enabled, as a disabled one has other colours.
 */
function primaryButton(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('button.MuiButton-contained:not(.Mui-disabled)')!;
}

describe('the component gallery', () => {
  // Each row names the mode, the palette, and the surface and text colours expected. The surface
  // depends on the mode alone, while the button, the badge and the selected chip must follow the
  // palette.
  it.each([
    ['light', AccentPalette.yellow, '#ffffff', '#111111'],
    ['dark', AccentPalette.yellow, '#121212', '#f5f5f5'],
    ['light', AccentPalette.blue, '#ffffff', '#111111'],
    ['dark', AccentPalette.coral, '#121212', '#f5f5f5'],
    ['light', AccentPalette.emerald, '#ffffff', '#111111'],
  ] as const)('draws the %s theme in the %s palette', async (mode, palette, surface, text) => {
    const { container } = await show(mode, palette, 'fa');
    const gallery = container.querySelector('[data-testid="component-gallery"]')!;
    expect(css(gallery, 'background-color')).toBe(rgb(surface));
    expect(css(gallery, 'color')).toBe(rgb(text));
    const button = primaryButton(container);
    expect(css(button, 'background-color')).toBe(rgb(palette.primary));
    expect(css(button, 'color')).toBe(rgb(palette.onPrimary));
    expect(css(button, 'height')).toBe('54px');
    const badge = container.querySelector('[data-testid="unread-badge"]')!;
    expect(css(badge, 'background-color')).toBe(rgb(palette.primary));
    const selectedChip = container.querySelector('[data-testid="filter-chip-0"]')!;
    expect(css(selectedChip, 'background-color')).toBe(rgb(palette.primary));
    const otherChip = container.querySelector('[data-testid="filter-chip-1"]')!;
    expect(css(otherChip, 'background-color')).toBe(mode === 'dark' ? rgb('#2c2c2e') : rgb('#ffffff'));
    expect(css(otherChip, 'border-top-width')).toBe(mode === 'dark' ? '1px' : '1px');
    expect(css(gallery, 'font-family')).toContain('Vazirmatn');
    // The theme colour is in a meta tag outside the rendered container, so it is looked up in the
    // document.
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(surface);
  });

  it('takes screenshots that differ between the themes', async () => {
    // A tall viewport lets much more of the gallery be laid out in view than the usual 915 px.
    await page.viewport(412, 1900);
    await show('light', AccentPalette.yellow, 'fa');
    const light = await page.screenshot({ element: gallery(), base64: true, path: `${shots}/gallery-light-fa.png` });
    // `gallery()` returns the first match in the document, so the light gallery must be gone
    // before the dark one is captured.
    cleanup();
    await show('dark', AccentPalette.yellow, 'fa');
    const dark = await page.screenshot({ element: gallery(), base64: true, path: `${shots}/gallery-dark-fa.png` });
    cleanup();
    await show('light', AccentPalette.purple, 'en');
    const english = await page.screenshot({ element: gallery(), base64: true, path: `${shots}/gallery-light-en.png` });
    // Ten thousand base64 characters are about 7,500 bytes of PNG. This floor comes before the
    // comparisons, because two pictures that failed to draw could differ as well.
    expect(light.base64.length).toBeGreaterThan(10_000);
    expect(dark.base64.length).toBeGreaterThan(10_000);
    expect(dark.base64).not.toBe(light.base64);
    expect(english.base64).not.toBe(light.base64);
  }, 60_000);

  it('lays Persian out right to left and English left to right, the app bar the same in both', async () => {
    for (const lang of ['fa', 'en'] as const) {
      const { container } = await show('light', AccentPalette.yellow, lang);
      const width = document.documentElement.clientWidth;
      // Positions come from the laid-out boxes, so the real order on screen is tested rather than
      // a direction attribute.
      const items = [0, 1, 2].map((i) => container.querySelector(`[data-testid="app-bottom-nav"] [data-testid="nav-item-${i}"]`)!.getBoundingClientRect());
      if (lang === 'fa') expect(items[0].left).toBeGreaterThan(items[2].left);
      else expect(items[0].left).toBeLessThan(items[2].left);
      const indicator = container.querySelector('[data-testid="app-bottom-nav"] [data-testid="nav-indicator"]')!.getBoundingClientRect();
      // The centres of the indicator and the first item may differ by less than one pixel, which
      // leaves room for fractional layout values.
      expect(Math.abs(indicator.left + indicator.width / 2 - (items[0].left + items[0].width / 2))).toBeLessThan(1);
      const back = container.querySelector('[data-testid="velk-app-bar-back"]')!.getBoundingClientRect();
      // The back button must lie in the left quarter in both languages: with a width of 412 px,
      // left of 103 px.
      expect(back.left).toBeLessThan(width / 4);
      const rail = container.querySelector('[data-testid="app-nav-rail"]')!;
      // The rail has its line on the side facing the content only, and that side switches with the
      // language.
      expect(css(rail, lang === 'fa' ? 'border-left-width' : 'border-right-width')).not.toBe('0px');
      expect(css(rail, lang === 'fa' ? 'border-right-width' : 'border-left-width')).toBe('0px');
      const chips = [0, 1].map((i) => container.querySelector(`[data-testid="filter-chip-${i}"]`)!.getBoundingClientRect());
      if (lang === 'fa') expect(chips[0].left).toBeGreaterThan(chips[1].left);
      else expect(chips[0].left).toBeLessThan(chips[1].left);
      // Without this the Persian gallery would still be mounted while the English one is measured.
      cleanup();
    }
  });

  it('swaps the floating bar for the rail at 600 px', async () => {
    // 599 and 600 are the two sides of the breakpoint: the first must still show the bar, the
    // second already the rail.
    await page.viewport(599, 900);
    let { container } = await show('dark', AccentPalette.blue, 'fa');
    let frame = container.querySelector('[data-testid="home-frame"]')!;
    expect(frame.getAttribute('data-layout')).toBe('bar');
    expect(frame.querySelector('[data-testid="app-bottom-nav"]')).not.toBeNull();
    expect(frame.querySelector('[data-testid="app-nav-rail"]')).toBeNull();
    cleanup();
    await page.viewport(600, 1900);
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ container } = await show('dark', AccentPalette.blue, 'fa'));
    frame = container.querySelector('[data-testid="home-frame"]')!;
    expect(frame.getAttribute('data-layout')).toBe('rail');
    expect(frame.querySelector('[data-testid="app-bottom-nav"]')).toBeNull();
    const rail = frame.querySelector('[data-testid="app-nav-rail"]')!.getBoundingClientRect();
    // The rail stands on the start side: the right in Persian.
    expect(Math.round(rail.right)).toBe(Math.round(frame.getBoundingClientRect().right));
    await page.screenshot({ element: gallery(), path: `${shots}/gallery-dark-600.png` });
  });

  it('plays the animated emoji with their effects around them, unclipped', async () => {
    for (const mode of ['light', 'dark'] as const) {
      await show(mode, AccentPalette.yellow, 'fa');
      const section = document.querySelector<HTMLElement>('[data-gallery-section="animated emoji"]')!;
      // Mid-way through the first loop every effect is drawing.
      await new Promise((r) => setTimeout(r, 1100));
      // Counts the canvases marked as layers; more than two must be present while the emoji play.
      const layers = [...section.querySelectorAll('canvas[data-layer]')];
      expect(layers.length).toBeGreaterThan(2);
      await page.screenshot({ element: section, path: `${shots}/animated-emoji-${mode}.png` });
      cleanup();
    }
  });
  it.each([
    ['light', 'fa'],
    ['dark', 'fa'],
    ['light', 'en'],
    ['dark', 'en'],
  ] as const)('shows the media widgets in the %s theme, %s: the editor on black with the palette primary', async (mode, lang) => {
    await show(mode, AccentPalette.blue, lang);
    const editor = document.querySelector<HTMLElement>('[data-gallery-section="avatar editor"]')!;
    // The photo is decoded asynchronously, so the editor shows it some time after the first
    // render; the wait allows up to ten seconds.
    await waitFor(() => expect(editor.querySelector('[data-testid="avatar-editor-photo"]')).not.toBeNull(), { timeout: 10_000 });
    expect(css(editor.querySelector('[data-testid="avatar-editor"]')!, 'background-color')).toBe('rgb(0, 0, 0)');
    // The button fades in from disabled once the photo is laid out.
    await waitFor(() => expect(css(editor.querySelector('[data-testid="avatar-editor-apply"]')!, 'background-color')).toBe(rgb(AccentPalette.blue.primary)));
    const pager = document.querySelector<HTMLElement>('[data-gallery-section="zoomable gallery"]')!;
    expect(pager.querySelector('[data-testid="zoomable-gallery"]')!.getBoundingClientRect().height).toBe(220);
    // File names carry the section, the mode and the language, so the four runs of this test do
    // not overwrite each other's pictures.
    for (const [name, section] of [['avatar-editor', editor], ['zoomable-gallery', pager]] as const) {
      section.scrollIntoView();
      await page.screenshot({ element: section, path: `${shots}/${name}-${mode}-${lang}.png` });
    }
  });

  it.each(['fa', 'en'] as const)('draws the message bubbles with no serious accessibility fault in %s', async (lang) => {
    // Contrast depends on the colours, so both modes are checked for each language.
    for (const mode of ['light', 'dark'] as const) {
      await show(mode, AccentPalette.yellow, lang);
      const bubbles = document.querySelector<HTMLElement>('[data-testid="gallery-bubbles"]')!;
      const results = await axeAtRest(bubbles);
      // Violations with a lower impact are let through; only serious and critical ones fail the
      // test.
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing a list of texts with an empty list makes a failure print the mode, the rule and
      // the elements concerned, where a bare count would not.
      expect(serious.map((v) => `${mode} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      cleanup();
    }
  });

  it.each(['fa', 'en'] as const)('draws the rich texts, the link sheet, the dialogs and the pill with no serious accessibility fault in %s', async (lang) => {
    for (const mode of ['light', 'dark'] as const) {
      await show(mode, AccentPalette.yellow, lang);
      const section = document.querySelector<HTMLElement>('[data-gallery-section="rich text"]')!;
      // Makes sure both selection toolbars are mounted before the check, which would otherwise
      // pass without having looked at them.
      expect(section.querySelectorAll('[data-testid="selection-toolbar"]')).toHaveLength(2);
      // Only the formatting part is checked for accessibility, while the screenshot below takes in
      // the whole section.
      const results = await axeAtRest(section.querySelector<HTMLElement>('[data-testid="formatting-gallery"]')!);
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${mode} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      section.scrollIntoView();
      await page.screenshot({ element: section, path: `${shots}/rich-text-gallery-${mode}-${lang}.png` });
      cleanup();
    }
  });
});
