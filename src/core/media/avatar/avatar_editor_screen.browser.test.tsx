/*
 * Mounts the avatar editor in a real browser, drives it with touches, clicks and keys, and reads
 * the results from element boxes, slider values, screenshots and the saved JPEG. A test calls
 * `mount`, then `ready`, and only then measures or touches, because the photo and the circle's
 * size arrive after the first render. Most expectations derive from the circle's diameter d: the
 * photo is 2:1, so at 1× it is d high and 2d wide. The last group replaces the worker or catches
 * the save midway.
 */
import { act, cleanup, render, waitFor as waitForOnce } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppLang } from '../../l10n/app_lang';
import { AccentPalette } from '../../theme/accent_palette';
import { AppThemeProvider } from '../../theme/app_theme_provider';
import { AvatarEditorScreen } from './avatar_editor_screen';
import { canvasPicture, pixelAt, pixelsOf } from '../image/image_fixtures';
import { readImageHeader } from '../image/image_header';
import type { RgbaImage } from '../image/rgba_image';
import { sleep, TouchDriver } from '../touch_driver';
import { axeAtRest } from '../../../../test/support/look_at_rest';

/** The machine may be busy with other suites: rendering and decoding get time to settle. */
const waitFor = (check: () => void, options: { timeout?: number } = {}) => waitForOnce(check, { timeout: 10_000, ...options });

// Kept out of version control, for a look by eye.
const shots = '../../../../test-results/velk-shots';

/** An 800 × 400 photo of twelve blocks in four columns and three rows, each its own colour. */
const blocks = ['#e53935', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#00acc1', '#fb8c00', '#6d4c41', '#ffffff', '#3949ab', '#c0ca33', '#d81b60'];
/**
 * Drawn once and shared by the tests, which only read it.
 */
let photo: Uint8Array;
/**
 * Opened by `ready()` when a test first needs it and closed after that test.
 */
let touch: TouchDriver | undefined;

beforeAll(async () => {
  photo = await canvasPicture(800, 400, (g) => {
    blocks.forEach((color, i) => {
      g.fillStyle = color;
      // The rows start at 0, 133 and 267. A height of 134 leaves no unpainted line where 400 / 3
      // was rounded; a later block paints over the pixel it shares.
      g.fillRect((i % 4) * 200, Math.round((Math.floor(i / 4) * 400) / 3), 200, 134);
    });
  });
  await document.fonts.load('16px Vazirmatn', 'ویرایش');
});

afterEach(async () => {
  // The pointer stays where the test left it: over a button, the next test's editor would show that button's tooltip over its neighbours.
  await userEvent.unhover(document.body);
  // Unmounting comes before the language and viewport are put back, so the old editor does not
  // react to either.
  cleanup();
  await touch?.close();
  touch = undefined;
  AppLang.code = 'fa';
  // One test narrows the viewport, and the circle's size follows from it.
  await page.viewport(412, 915);
});

/**
 * The language is set before rendering, because texts are read as the components render. The fixed
 * box fills the viewport, so resizing the viewport resizes the editor.
 */
function mount(bytes = photo, lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  // Real touches and decodes drive these views, not act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const onDone = vi.fn<(result: Uint8Array | undefined) => void>();
  const view = render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
      <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang} style={{ position: 'fixed', inset: 0 }}>
        <AvatarEditorScreen bytes={bytes} onDone={onDone} />
      </div>
    </AppThemeProvider>,
  );
  return { view, onDone };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const canvas = () => byTestId('avatar-editor-canvas')!;
const photoBox = () => byTestId('avatar-editor-photo')!;
/**
 * NaN while the attribute is missing, which fails the "greater than 0" check in `ready()` and so
 * keeps it waiting.
 */
const diameter = () => Number(canvas().dataset.diameter);
const zoom = () => Number(byTestId('avatar-editor-zoom')!.querySelector('input')!.value);

/**
 * Waits for the decoded photo first, then for a measured circle; gestures sent earlier would have
 * nothing to move.
 */
async function ready() {
  await waitFor(() => expect(byTestId('avatar-editor-photo')).not.toBeNull());
  await waitFor(() => expect(diameter()).toBeGreaterThan(0));
  touch ??= await TouchDriver.open();
}

function centre(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** The photo's pan: its centre against the canvas centre. */
function offset() {
  const a = centre(photoBox());
  const b = centre(canvas());
  return { x: a.x - b.x, y: a.y - b.y };
}

/**
 * The screenshot comes as base64; `atob` gives one character per byte, which is turned back into
 * bytes and decoded.
 */
async function shot(el: HTMLElement): Promise<RgbaImage> {
  const base64 = await page.screenshot({ element: el, save: false });
  return pixelsOf(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

/**
 * Compares red, green and blue, each within the tolerance; alpha is left out.
 */
function near(a: readonly number[], b: readonly number[], tolerance: number) {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
}

describe('AvatarEditorScreen', { timeout: 60_000 }, () => {
  it('draws the circle min(w, h) − 48 wide and a landscape photo d high that pans only sideways', async () => {
    mount();
    await ready();
    const box = canvas().getBoundingClientRect();
    const d = Math.min(box.width, box.height) - 48;
    expect(diameter()).toBeCloseTo(d, 5);
    const shown = photoBox().getBoundingClientRect();
    expect(shown.height).toBeCloseTo(d, 1);
    expect(shown.width).toBeCloseTo(2 * d, 1);
    const c = centre(canvas());
    // The photo is 2d wide under a circle d wide, so it can move (2d − d) / 2 = d / 2 to either
    // side. Its height equals d, which leaves no room up or down, whatever the finger does.
    await touch!.drag(c, { x: c.x + 400, y: c.y + 150 });
    await waitFor(() => expect(offset().x).toBeCloseTo(d / 2, 0));
    expect(offset().y).toBeCloseTo(0, 1);
    await touch!.drag(c, { x: c.x - 900, y: c.y - 300 });
    await waitFor(() => expect(offset().x).toBeCloseTo(-d / 2, 0));
    expect(offset().y).toBeCloseTo(0, 1);
  });

  it('stops a pinch at 5× and at 1×, and toggles 2.5× and 1× on double taps, clamping the pan again', async () => {
    mount();
    await ready();
    const c = centre(canvas());
    // The fingers spread tenfold, well past the 5× limit; closing from 300 to 30 then asks for
    // 0.5×, below the lower limit.
    await touch!.pinch(c, 60, 600);
    await waitFor(() => expect(zoom()).toBe(5));
    await touch!.pinch(c, 300, 30);
    await waitFor(() => expect(zoom()).toBe(1));
    await touch!.doubleTap(c);
    await waitFor(() => expect(zoom()).toBe(2.5));
    // Panned to the far end at 2.5×, then back to 1×: the pan shrinks to what 1× allows.
    await sleep(350);
    await touch!.drag(c, { x: c.x + 1500, y: c.y + 1500 });
    const d = diameter();
    // At 2.5× the photo is 5d wide, so the pan may reach (5d − d) / 2 = 2d.
    await waitFor(() => expect(offset().x).toBeCloseTo((5 * d - d) / 2, 0));
    await sleep(350);
    await touch!.doubleTap(c);
    await waitFor(() => expect(zoom()).toBe(1));
    // A pan of 2d kept at 1× would put the circle outside the photo, so it must come back to d /
    // 2.
    expect(offset().x).toBeCloseTo(d / 2, 0);
    expect(offset().y).toBeCloseTo(0, 1);
  });

  it('keeps a two-finger pinch where it is when one finger lifts', async () => {
    mount();
    await ready();
    const c = centre(canvas());
    await touch!.start(1, { x: c.x - 50, y: c.y });
    await touch!.start(2, { x: c.x + 50, y: c.y });
    // The distance between the fingers goes from 100 to 200 px about the same midpoint, which
    // doubles the zoom.
    await touch!.move({ 1: { x: c.x - 100, y: c.y }, 2: { x: c.x + 100, y: c.y } });
    await waitFor(() => expect(zoom()).toBeCloseTo(2, 1));
    const before = offset();
    await touch!.end(2);
    // The remaining finger is 100 px left of the old midpoint. A pan still measured from that
    // midpoint would jump by 100 px on this move.
    await touch!.move({ 1: { x: c.x - 100, y: c.y } });
    expect(zoom()).toBeCloseTo(2, 1);
    expect(offset().x).toBeCloseTo(before.x, 0);
    await touch!.end(1);
  });

  it('turns four times back to the start, keeping the same detail under the circle', async () => {
    mount();
    await ready();
    const c = centre(canvas());
    // Panned off centre first, since a centred photo would hide a turn that loses the pan.
    await touch!.drag(c, { x: c.x + 120, y: c.y });
    await sleep(350);
    const start = photoBox().getBoundingClientRect();
    const before = await shot(canvas());
    const mid = (image: RgbaImage) => pixelAt(image, image.width >> 1, image.height >> 1);
    for (let turn = 1; turn <= 4; turn++) {
      await userEvent.click(byTestId('avatar-editor-rotate')!);
      const now = await shot(canvas());
      // The middle of the circle is the point the photo turns about, so its colour has to hold
      // after each quarter turn and not just after the fourth.
      expect(near(mid(now), mid(before), 16)).toBe(true);
    }
    const end = photoBox().getBoundingClientRect();
    // Compared exactly, so that four turns may not add up to even a small drift.
    expect([end.left, end.top, end.width, end.height]).toEqual([start.left, start.top, start.width, start.height]);
  });

  it('clamps the pan again when the canvas changes size', async () => {
    mount();
    await ready();
    const c = centre(canvas());
    await touch!.drag(c, { x: c.x + 600, y: c.y });
    const before = diameter();
    await waitFor(() => expect(offset().x).toBeCloseTo(before / 2, 0));
    // A smaller circle has a smaller pan limit, so the pan that just reached the old edge is now
    // too far.
    await page.viewport(300, 915);
    await waitFor(() => expect(diameter()).toBeLessThan(before));
    // The diameter is read anew on each try, because the layout may still be changing.
    await waitFor(() => expect(offset().x).toBeCloseTo(diameter() / 2, 0));
  });

  // Each pair names a slider and the key that sends it to an end: Home to its lowest value, End to
  // its highest.
  it.each([
    ['with no colour change', []],
    ['in grey', [['saturation', '{Home}']]],
    ['brighter and flatter', [['brightness', '{End}'], ['contrast', '{Home}']]],
  ] as const)('saves the square under the circle %s, as the preview shows it, at most 640 px', async (_name, keys) => {
    const { onDone } = mount();
    await ready();
    const c = centre(canvas());
    // Zoom and pan move the crop away from its starting place, so a save that ignored either would
    // show other blocks.
    await touch!.pinch(c, 100, 170);
    await touch!.drag(c, { x: c.x - 70, y: c.y + 40 });
    // The sliders belong to the adjust tool, which has to be open before one can take the focus.
    if (keys.length > 0) await userEvent.click(byTestId('avatar-editor-tool-adjust')!);
    for (const [slider, key] of keys) {
      byTestId(`avatar-editor-${slider}`)!.querySelector('input')!.focus();
      await userEvent.keyboard(key);
    }
    await sleep(350);
    // Taken before the save, so it holds the preview the file is compared with.
    const screen = await shot(canvas());
    // The screenshot is in the runner's pixels, the page in its own CSS pixels.
    const d = diameter() * (screen.width / canvas().getBoundingClientRect().width);
    await userEvent.click(byTestId('avatar-editor-apply')!);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const jpeg = onDone.mock.calls[0][0]!;
    const header = readImageHeader(jpeg)!;
    expect(header.format).toBe('jpeg');
    expect(header.width).toBe(header.height);
    expect(header.width).toBeLessThanOrEqual(640);
    const saved = await pixelsOf(jpeg);
    // Points of the circle's square, off its grid lines and inside the circle.
    let compared = 0;
    // u and v are fractions of the square's side. On screen they count from the circle's centre,
    // in the file from its top left corner: with u = 0.25 and d = 360 the point is 90 px left of
    // the centre, and in a file 640 wide it is column 160.
    for (const [u, v] of [[0.5, 0.5], [0.25, 0.5], [0.75, 0.5], [0.5, 0.2], [0.5, 0.8], [0.4, 0.6], [0.6, 0.4]]) {
      const sx = Math.round(screen.width / 2 + (u - 0.5) * d);
      const sy = Math.round(screen.height / 2 + (v - 0.5) * d);
      const fromScreen = pixelAt(screen, sx, sy);
      const fromFile = pixelAt(saved, Math.floor(u * saved.width), Math.floor(v * saved.height));
      // Block edges blur in the JPEG; compare only where the screen sees one flat block around.
      const flat = [[-3, 0], [3, 0], [0, -3], [0, 3]].every(([dx, dy]) => near(pixelAt(screen, sx + dx, sy + dy), fromScreen, 2));
      if (!flat) continue;
      compared++;
      // The tolerance of 14 per channel leaves room for JPEG loss and for rounding in the colour
      // change.
      expect(near(fromFile, fromScreen, 14), `at ${u}, ${v}: ${fromFile.join()} vs ${fromScreen.join()}`).toBe(true);
    }
    // Points near block edges are skipped, so without this minimum the test could pass having
    // compared nothing.
    expect(compared).toBeGreaterThanOrEqual(4);
  });

  it('shows slider values as whole hundredths with a minus sign, and recolours the preview at once', async () => {
    mount();
    await ready();
    await userEvent.click(byTestId('avatar-editor-tool-adjust')!);
    const brightness = byTestId('avatar-editor-brightness')!.querySelector('input')!;
    expect(byTestId('avatar-editor-brightness-value')!.textContent).toBe('0');
    // With nothing adjusted there is no filter at all, not one that changes nothing.
    expect(photoBox().style.filter).toBe('');
    brightness.focus();
    await userEvent.keyboard('{Home}');
    expect(byTestId('avatar-editor-brightness-value')!.textContent).toBe('-100');
    // The filter is a reference into the page; the quote is optional in the pattern, as the
    // address may be written either way.
    expect(photoBox().style.filter).toMatch(/^url\("?#/);
    // In a right-to-left layout the left arrow raises the value. From −100, 37 steps of one
    // hundredth give −63.
    for (let i = 0; i < 37; i++) await userEvent.keyboard(AppLang.code === 'en' ? '{ArrowRight}' : '{ArrowLeft}');
    expect(byTestId('avatar-editor-brightness-value')!.textContent).toBe('-63');
    await userEvent.click(byTestId('avatar-editor-reset')!);
    expect(byTestId('avatar-editor-brightness-value')!.textContent).toBe('0');
    // Resetting clears the values but leaves the adjust tool open.
    expect(byTestId('avatar-editor-tool-adjust')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('marks the mirror in the palette primary while mirrored, on black in the dark theme', async () => {
    mount();
    await ready();
    const flip = byTestId('avatar-editor-flip')!;
    const iconColour = () => getComputedStyle(flip).color;
    const plain = iconColour();
    await userEvent.click(flip);
    const hex = AccentPalette.current.primary;
    expect(iconColour()).not.toBe(plain);
    // Computed colours read as "rgb(…)", so the hex is split into channels: #1e88e5 would give
    // rgb(30, 136, 229). The slice leaves out the "#" and anything after six digits.
    const n = parseInt(hex.slice(1, 7), 16);
    const primary = `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    // Once the colours' transitions have ended.
    await waitFor(() => {
      expect(iconColour()).toBe(primary);
      expect(getComputedStyle(byTestId('avatar-editor-apply')!).backgroundColor).toBe(primary);
    });
    // `mount` asks for the light theme, so this shows the editor is dark whatever surrounds it.
    expect(getComputedStyle(byTestId('avatar-editor')!).backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('ends with none on cancel', async () => {
    const { onDone } = mount();
    await ready();
    await userEvent.click(byTestId('avatar-editor-cancel')!);
    // Undefined is how the caller learns that no picture was made.
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it('says a photo did not open and offers only the way out', async () => {
    // These bytes are plain text, so decoding them as a picture fails.
    const { onDone } = mount(new TextEncoder().encode('not a photo'));
    await waitFor(() => expect(byTestId('avatar-editor-failed')?.textContent).toBe('این عکس باز نشد'));
    expect(byTestId('avatar-editor-apply')).toBeNull();
    expect(byTestId('avatar-editor-canvas')).toBeNull();
    // The reset button is still there without a photo; pressing it must not stop cancel from
    // working.
    await userEvent.click(byTestId('avatar-editor-reset')!);
    await userEvent.click(byTestId('avatar-editor-cancel')!);
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['fa', 'ویرایش عکس', 'تأیید'],
    ['en', 'Edit photo', 'Confirm'],
  ] as const)('reads in %s with no serious accessibility fault, both tools shown', async (lang, title, confirm) => {
    mount(photo, lang);
    await ready();
    expect(document.querySelector('h1')!.textContent).toBe(title);
    expect(byTestId('avatar-editor-apply')!.textContent).toBe(confirm);
    // Each tool shows its own controls, so each is checked while open.
    for (const tool of ['crop', 'adjust']) {
      await userEvent.click(byTestId(`avatar-editor-tool-${tool}`)!);
      await sleep(250);
      const result = await axeAtRest(byTestId('avatar-editor')!);
      const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Violations become text, so a failure names the rule and the elements and not just a count.
      expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`)).toEqual([]);
      await page.screenshot({ path: `${shots}/avatar-editor-${lang}-${tool}.png` });
    }
  });
});

/** A worker that dies as it starts, as one out of memory does. */
class DyingWorker extends EventTarget {
  /**
   * The error comes 20 ms later, because listeners can be attached only after the constructor has
   * returned.
   */
  constructor() {
    super();
    setTimeout(() => this.dispatchEvent(Object.assign(new Event('error'), { message: 'out of memory' })), 20);
  }
  /**
   * Nothing answers a message, so the error event is the only outcome the editor sees.
   */
  postMessage(): void {}
  terminate(): void {}
}

describe('AvatarEditorScreen while saving', { timeout: 60_000 }, () => {
  // The stubbed worker would otherwise stay for the tests after it.
  afterEach(() => vi.unstubAllGlobals());

  it('stays open as it was, with no message, when the worker fails', async () => {
    const { onDone } = mount();
    await ready();
    const c = centre(canvas());
    await touch!.pinch(c, 100, 200);
    await waitFor(() => expect(zoom()).toBeCloseTo(2, 1));
    // The text of the whole editor is kept too, so an error message appearing anywhere would show
    // as a difference.
    const before = { zoom: zoom(), offset: offset(), text: byTestId('avatar-editor')!.textContent };
    // Put in place once the photo is open, so it affects only workers created from here on.
    vi.stubGlobal('Worker', DyingWorker);
    await userEvent.click(byTestId('avatar-editor-apply')!);
    await waitFor(() => expect(byTestId('avatar-editor-apply')!.querySelector('[role="progressbar"]')).toBeNull());
    expect(byTestId('avatar-editor-apply')).not.toHaveAttribute('disabled');
    expect(onDone).not.toHaveBeenCalled();
    expect({ zoom: zoom(), offset: offset(), text: byTestId('avatar-editor')!.textContent }).toEqual(before);
  });

  it('shows a small ring on a disabled confirm button', async () => {
    mount();
    await ready();
    // A direct click inside `act` returns with the new state rendered, so the ring is seen before
    // the save can end.
    act(() => byTestId('avatar-editor-apply')!.click());
    const apply = byTestId('avatar-editor-apply')!;
    // A button that is not a native one carries only the class, so either sign counts.
    expect(apply.hasAttribute('disabled') || apply.classList.contains('Mui-disabled')).toBe(true);
    expect(apply.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
