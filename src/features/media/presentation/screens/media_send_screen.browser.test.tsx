/*
 * Drives the photo send screen in a browser with painted pictures, touch drags and the app's own
 * image processing, and checks both what is on screen and the batch handed to onDone. Each test
 * calls mount, which renders the screen and returns the onDone spy, then steers it through
 * data-testid attributes and waits for the layout to catch up. The pictures are painted once and
 * shared, while the touch driver, the rendered tree and the language are reset after each test.
 */
import { cleanup, render, waitFor as waitForOnce } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { canvasPicture, pixelAt, pixelsOf } from '../../../../core/media/image/image_fixtures';
import { PickedMedia } from '../../../../core/media/picked_media';
import { processImage } from '../../../../core/media/image/process_image';
import { sleep, TouchDriver } from '../../../../core/media/touch_driver';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import type { MediaSendResult } from '../state/media_draft';
import { MediaSendScreen } from './media_send_screen';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

/**
 * Waits up to ten seconds rather than the library's usual one, because reading sizes, decoding
 * pictures and laying out pages happen asynchronously here.
 */
const waitFor = (check: () => void) => waitForOnce(check, { timeout: 10_000 });
// Kept out of version control, for a look by eye.
const shots = '../../../../../test-results/velk-shots';

let wide: PickedMedia;
let tall: PickedMedia;
/**
 * Opened only by the tests that drag or tap; afterEach closes it and clears it, so the next test
 * does not close it twice.
 */
let touch: TouchDriver | undefined;

// The flat colour halves let a test tell from a single pixel which part of a picture survived a
// turn or a crop. The font is loaded up front so that text does not change its shape between a
// check and a screenshot.
beforeAll(async () => {
  // 400 × 200, left half red and right half blue; 200 × 300 in green above yellow.
  wide = new PickedMedia('wide.png', await canvasPicture(400, 200, (g) => {
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 200, 200);
    g.fillStyle = '#0000ff';
    g.fillRect(200, 0, 200, 200);
  }));
  tall = new PickedMedia('tall.png', await canvasPicture(200, 300, (g) => {
    g.fillStyle = '#00c000';
    g.fillRect(0, 0, 200, 150);
    g.fillStyle = '#ffff00';
    g.fillRect(0, 150, 200, 150);
  }));
  await document.fonts.load('16px Vazirmatn', 'ارسال');
});

// Unmounts before closing the touch driver, and puts the language back because AppLang.code is
// global and would otherwise carry over from the English run.
afterEach(async () => {
  cleanup();
  await touch?.close();
  touch = undefined;
  AppLang.code = 'fa';
});

function mount(photos: PickedMedia[], options: { lang?: 'fa' | 'en'; mode?: 'light' | 'dark'; pickMore?: () => Promise<PickedMedia[]> } = {}) {
  const lang = options.lang ?? 'fa';
  AppLang.code = lang;
  // Turns off React's act checks: these tests change state through native clicks and touches and
  // then wait, so updates outside act are expected and should not warn.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const onDone = vi.fn<(result: MediaSendResult | undefined) => void>();
  render(
    <AppThemeProvider mode={options.mode ?? 'light'} palette={AccentPalette.current} lang={lang}>
      <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang} style={{ position: 'fixed', inset: 0 }}>
        <MediaSendScreen photos={photos} pickMore={options.pickMore ?? (() => Promise.resolve([]))} onDone={onDone} />
      </div>
    </AppThemeProvider>,
  );
  return onDone;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Throws if the element is missing, but does nothing on a disabled button, as the browser ignores
 * click() there.
 */
const click = (id: string) => byTestId(id)!.click();
// The spoiler cover over a hidden photo carries "media-spoiler" too.
const switchOf = (id: string) => document.querySelector<HTMLInputElement>(`.MuiSwitch-switchBase[data-testid="${id}"] input`)!;

function centre(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * Keeps only serious and critical findings and turns each into a rule id with its selectors, so a
 * failed comparison with an empty list names the elements at fault.
 */
async function seriousViolations(): Promise<string[]> {
  const results = await axeAtRest(document.body);
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Passes only once the page is mounted and its image has finished loading. A picture that fails to
 * decode loses its img element, so the wait times out instead of passing. It works outside crop
 * mode only, since the crop editor has no media-page element.
 */
async function pictureShown(index: number) {
  await waitFor(() => expect(byTestId(`media-page-${index}`)?.querySelector('img')?.complete).toBe(true));
}

describe('the photo send screen', { timeout: 60_000 }, () => {
  it('counts its photos in the title and on the send badge, and shows neither for one photo', async () => {
    mount([wide, tall]);
    expect(byTestId('media-title')!.textContent).toBe('۱ از ۲');
    expect(byTestId('media-send-badge')!.textContent).toBe('۲');
    click('media-thumb-1');
    await waitFor(() => expect(byTestId('media-title')!.textContent).toBe('۲ از ۲'));
    cleanup();
    mount([wide]);
    expect(byTestId('media-title')!.textContent).toBe('');
    expect(byTestId('media-send-badge')).toBeNull();
  });

  it('lays a photo out at its own aspect once its size is read, and turns it', async () => {
    mount([wide]);
    await pictureShown(0);
    // 400 / 200 gives 2; after one quarter turn the box must be 200 / 400, so 0.5. The waits cover
    // the time until the size is read and the page is laid out again.
    await waitFor(() => {
      const box = byTestId('media-page-0')!.getBoundingClientRect();
      expect(box.width / box.height).toBeCloseTo(2, 1);
    });
    click('media-rotate');
    await waitFor(() => {
      const box = byTestId('media-page-0')!.getBoundingClientRect();
      expect(box.width / box.height).toBeCloseTo(0.5, 1);
    });
  });

  it('crops by dragging a corner handle, and Send in crop mode applies the rectangle', async () => {
    const onDone = mount([wide]);
    await pictureShown(0);
    click('media-crop');
    await waitFor(() => expect(byTestId('crop-editor')).not.toBeNull());
    const editor = byTestId('crop-editor')!.getBoundingClientRect();
    touch = await TouchDriver.open();
    const from = centre(byTestId('crop-br')!);
    // Moving the bottom right handle back by half the editor takes right and bottom from 1 to
    // about 0.5. The opposite corner has to stay put, hence the exact zeros for left and top and
    // the looser bounds for the others.
    await touch.drag(from, { x: from.x - editor.width / 2, y: from.y - editor.height / 2 }, { steps: 8 });
    await sleep(50);
    click('media-send');
    // Send calls onDone inside the click itself, so the result can be read without waiting.
    const result = onDone.mock.calls[0][0]!;
    const crop = result.drafts[0].edits.crop!;
    expect(crop.left).toBe(0);
    expect(crop.top).toBe(0);
    expect(crop.right).toBeGreaterThan(0.4);
    expect(crop.right).toBeLessThan(0.6);
    expect(crop.bottom).toBeLessThan(0.6);
  });

  it('a tap in drawing mode leaves a dot, which lands where it showed on the turned and cropped picture', async () => {
    const onDone = mount([wide]);
    await pictureShown(0);
    click('media-rotate');
    // Turned, the wide photo is 200 × 400: red on top, blue below. Keep the lower half, the blue.
    click('media-crop');
    await waitFor(() => expect(byTestId('crop-editor')).not.toBeNull());
    touch = await TouchDriver.open();
    const editor = byTestId('crop-editor')!.getBoundingClientRect();
    const tl = centre(byTestId('crop-tl')!);
    // Moves only the top edge, from 0 to about 0.5, which leaves a 200 × 200 square of the turned
    // picture.
    await touch.drag(tl, { x: tl.x, y: tl.y + editor.height / 2 }, { steps: 8 });
    await sleep(50);
    // Goes straight from cropping to drawing without confirming the crop. The blue pixel checked
    // at the end proves the pending rectangle was applied, as the uncropped picture is red at the
    // top.
    click('media-draw');
    await waitFor(() => expect(byTestId('draw-canvas')).not.toBeNull());
    click('draw-color-ff34c759');
    const canvas = byTestId('draw-canvas')!.getBoundingClientRect();
    await touch.tap({ x: canvas.left + canvas.width * 0.25, y: canvas.top + canvas.height * 0.75 });
    await sleep(50);
    click('draw-done');
    await waitFor(() => expect(byTestId('media-drawing')).not.toBeNull());
    // Once a photo has strokes it can be neither turned nor cropped, because the strokes are
    // placed on the picture as it stood when they were drawn.
    expect(byTestId('media-rotate')!.hasAttribute('disabled')).toBe(true);
    expect(byTestId('media-crop')!.hasAttribute('disabled')).toBe(true);
    click('media-send');
    const result = onDone.mock.calls[0][0]!;
    const draft = result.drafts[0];
    expect(draft.edits.strokes).toHaveLength(1);
    expect(draft.edits.strokes[0].points).toHaveLength(1);
    const out = await processImage(draft.media.bytes, false, draft.edits, draft.media.name);
    const pixels = await pixelsOf(out.bytes);
    // The same fractions as the tap, now of the processed picture: at 200 × 200 they give pixel
    // (50, 150), which must have the chosen colour 34c759.
    const [x, y] = [Math.round(pixels.width * 0.25), Math.round(pixels.height * 0.75)];
    expect(pixelAt(pixels, x, y).slice(0, 3)).toEqual([0x34, 0xc7, 0x59]);
    // Away from the dot the picture is the kept, blue half.
    expect(pixelAt(pixels, pixels.width - 2, 2).slice(0, 3)).toEqual([0, 0, 255]);
  });

  it('keeps the spoiler choice while compress is off but sends no spoiler then; the caption goes with its formats', async () => {
    const onDone = mount([wide, tall]);
    switchOf('media-spoiler').click();
    // The preview's test id ends in whether the spoiler is shown, so it changes with either
    // switch.
    await waitFor(() => expect(byTestId('preview-0-true')).not.toBeNull());
    switchOf('media-compress').click();
    await waitFor(() => expect(byTestId('preview-0-false')).not.toBeNull());
    expect(switchOf('media-spoiler').disabled).toBe(true);
    // The switch shows off while disabled, yet the choice is remembered: turning compress on again
    // brings it back without another click.
    expect(switchOf('media-spoiler').checked).toBe(false);
    switchOf('media-compress').click();
    await waitFor(() => expect(switchOf('media-spoiler').checked).toBe(true));
    const field = byTestId('media-caption')!;
    field.focus();
    // Types through the browser's own editing command, so the field gets the input events it would
    // get from a keyboard.
    document.execCommand('insertText', false, 'سلام');
    await waitFor(() => expect(field.textContent).toBe('سلام'));
    click('media-send');
    expect(onDone.mock.calls[0][0]).toMatchObject({ caption: 'سلام', compress: true, spoiler: true });
  });

  it('adds picked photos after the others, keeping the page; removing the only photo closes', async () => {
    // The same picture is picked twice on purpose: duplicates stay separate entries, giving three
    // photos in all.
    const onDone = mount([wide], { pickMore: () => Promise.resolve([tall, tall]) });
    click('media-add');
    await waitFor(() => expect(byTestId('media-thumb-2')).not.toBeNull());
    expect(byTestId('media-title')!.textContent).toBe('۱ از ۳');
    // Three removals in a row without waiting for a render; the last one empties the batch, which
    // closes the screen with undefined.
    click('media-remove');
    click('media-remove');
    click('media-remove');
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(undefined));
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
  ] as const)('is accessible and drawn in %s over the %s app, browsing, cropping and drawing', async (lang, mode) => {
    mount([wide, tall], { lang, mode });
    await pictureShown(0);
    // Lets the page and its transitions settle, so that neither the accessibility check nor the
    // screenshot catches a half-finished state.
    await sleep(300);
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/media-send-${lang}-${mode}.png` });
    click('media-crop');
    await waitFor(() => expect(byTestId('crop-editor')).not.toBeNull());
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/media-send-crop-${lang}-${mode}.png` });
    click('media-draw');
    await waitFor(() => expect(byTestId('drawing-toolbar')).not.toBeNull());
    await sleep(200);
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/media-send-draw-${lang}-${mode}.png` });
  });
});
