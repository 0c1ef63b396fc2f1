/*
 * Runs spoilers in a real browser, where layout, canvas pixels and animation frames can be
 * observed. The tests render text or media under a spoiler, wait until its canvas holds visible
 * pixels, and then compare pixels, sizes or dot counts. Between them they cover motion, reduced
 * motion, the loop shared by many spoilers, and the reveal by tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattedText } from './formatted_text';
import { SpoilerCover } from './spoiler_cover';

afterEach(() => {
  cleanup();
  // Puts the real `requestAnimationFrame` back after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * The fixed width makes text wrap the same way whatever the browser window's size.
 */
function frame(child: ReactNode, reducedMotion = false) {
  return (
    <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: reducedMotion }}>
      <AppThemeProvider mode="light" palette={AccentPalette.blue} lang="fa">
        <div dir="rtl" style={{ width: 360 }}>
          {child}
        </div>
      </AppThemeProvider>
    </MediaQuery>
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const style = { color: '#111111', fontSize: 16 };
/**
 * One spoiler at the start of each full block of `every` characters, covering `length` of them; a
 * shorter remainder gets none.
 */
const spoilersOf = (text: string, every: number, length: number) =>
  Array.from({ length: Math.floor(text.length / every) }, (_, i) => new MessageEntity(EntityType.spoiler, i * every, i * every + length));

/** The canvas's pixels, once it has been drawn on. */
async function drawnPixels(canvas: HTMLCanvasElement): Promise<Uint8ClampedArray> {
  // Has no limit of its own: if nothing is ever drawn, the test's timeout ends the wait.
  for (;;) {
    // `getImageData` throws for a width or height of 0.
    if (canvas.width > 0 && canvas.height > 0) {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are stored as four bytes with alpha last, so an alpha above 0 means that something
      // was drawn. A blank canvas is all transparent.
      if (pixels.some((value, i) => i % 4 === 3 && value > 0)) return pixels;
    }
    await nextFrame();
  }
}

/**
 * A canvas resized in between also counts as different, through the length.
 */
const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.length === b.length && a.every((value, i) => value === b[i]);

describe('spoilers', () => {
  it('hide the text under dots that move, and a tap reveals it and ends the dots', async () => {
    render(frame(<FormattedText text="پیش از آن متن پنهان است و پس از آن" entities={[new MessageEntity(EntityType.spoiler, 7, 22)]} style={style} />));
    const spoiler = screen.getByTestId('spoiler');
    // The hidden text stays in the layout, so the spoiler keeps its size and only the opacity
    // changes.
    expect(getComputedStyle(spoiler.firstElementChild!).opacity).toBe('0');
    const canvas = screen.getByTestId<HTMLCanvasElement>('spoiler-particles');
    const first = await drawnPixels(canvas);
    // The field covers the spoiler's own lines, not the whole text (measured again once the web font
    // that replaces the fallback has changed the spoiler's size).
    await vi.waitFor(() => {
      const overlay = canvas.parentElement!.getBoundingClientRect();
      const box = spoiler.getBoundingClientRect();
      expect([overlay.width, overlay.height]).toEqual([box.width, box.height]);
    });
    // Ends only when a later frame differs from the first, which is the proof of movement; still
    // dots would run into the timeout.
    while (same(first, await drawnPixels(canvas))) await nextFrame();

    fireEvent.click(spoiler);
    expect(spoiler.dataset.revealed).toBe('true');
    expect(screen.queryByTestId('spoiler-particles')).toBeNull();
    await vi.waitFor(() => expect(getComputedStyle(spoiler.firstElementChild!).opacity).toBe('1'));
  });

  it('hold still when motion is off, drawn once', async () => {
    // With the web font in, the field is not measured and drawn again when it replaces the fallback.
    await document.fonts.load('16px Vazirmatn', 'متن پنهان');
    render(frame(<FormattedText text="متن پنهان" entities={[new MessageEntity(EntityType.spoiler, 0, 9)]} style={style} />, true));
    const canvas = screen.getByTestId<HTMLCanvasElement>('spoiler-particles');
    const first = await drawnPixels(canvas);
    // Ten frames give a running loop ample time to change the picture.
    for (let i = 0; i < 10; i++) await nextFrame();
    expect(same(first, await drawnPixels(canvas))).toBe(true);
  });

  it('many of them share one animation loop and draw only those on screen', async () => {
    // Counts callbacks by frame: those run in one frame receive the same timestamp, so it can
    // serve as the key.
    const calls = new Map<number, number>();
    // Taken before the spy is installed, or the mock would call itself; bound because the
    // browser's function needs `window` as its receiver.
    const request = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      request((now) => {
        calls.set(now, (calls.get(now) ?? 0) + 1);
        callback(now);
      }),
    );
    // The phrase is 35 characters long, so 400 copies make 14,000, and one spoiler per 70
    // characters gives the 200 expected below.
    const text = 'واژه‌های این متن بلند زیر پوشش‌اند '.repeat(400);
    render(
      frame(
        <div data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
          <FormattedText text={text} entities={spoilersOf(text, 70, 40)} style={style} />
        </div>,
      ),
    );
    const canvases = screen.getAllByTestId<HTMLCanvasElement>('spoiler-particles');
    expect(canvases.length).toBe(200);
    await drawnPixels(canvases[0]);
    for (let i = 0; i < 5; i++) await nextFrame();
    // The field writes `data-dots` when it first places a canvas, and it does so only for visible
    // entries, so the attribute marks those that came near the screen.
    const drawn = () => canvases.filter((canvas) => canvas.dataset.dots !== undefined).length;
    expect(drawn()).toBeGreaterThan(0);
    // A bound rather than an exact number, as the count depends on line wrapping and on the 100 px
    // margin around the viewport.
    expect(drawn()).toBeLessThan(canvases.length / 4);
    // Each frame runs the test's own wait and the spoilers' one loop, whatever their number.
    expect(Math.max(...calls.values())).toBeLessThanOrEqual(2);

    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = scroller.scrollHeight;
    // Completes only if scrolling makes the last spoiler visible to the field and gets it drawn.
    await drawnPixels(canvases[canvases.length - 1]);
  });

  it('a covered photo gets dots over its whole box, and a tap shows it', async () => {
    render(
      frame(
        <div style={{ width: 300 }}>
          <SpoilerCover hidden borderRadius={12}>
            <div style={{ height: 200, background: '#3366cc' }} />
          </SpoilerCover>
        </div>,
      ),
    );
    const canvas = screen.getByTestId<HTMLCanvasElement>('spoiler-particles');
    // The dot count is written in an animation frame after mounting, so it can't be read straight
    // away.
    await drawnPixels(canvas);
    // 300 × 200 px at the media's density: 525 dots.
    expect(canvas.dataset.dots).toBe('525');
    fireEvent.click(screen.getByTestId('media-spoiler'));
    expect(screen.queryByTestId('media-spoiler')).toBeNull();
    expect(screen.queryByTestId('spoiler-particles')).toBeNull();
  });
});
