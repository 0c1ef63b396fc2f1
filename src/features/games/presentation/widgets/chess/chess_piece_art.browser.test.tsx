/*
 * Checks the chess piece drawings by painting them on real canvases and reading the pixels back,
 * so it needs a browser that truly renders. The first group paints through ChessPieceArt with the
 * helper painted and compares opacity, brightness and outline; the second mounts ChessPieceIcon
 * and measures the drawn piece inside its box. Comparisons allow small tolerances where
 * anti-aliasing blurs an edge.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChessPieceArt, pieceShape } from './chess_piece_art';
import { ChessPieceIcon } from './chess_piece_icon';

afterEach(cleanup);

/**
 * Room for a piece of size 90: the king's cross reaches 1.34 × 90 = 120.6 px above the foot at y
 * 140, so its top stays near y 19.
 */
const W = 120;
const H = 150;

/** A piece painted alone on a fresh canvas at one device pixel per logical pixel, its foot at (60, 140). */
function painted(piece: string, shadow = false, size = 90): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d')!;
  ChessPieceArt.paint(ctx, piece, { x: 60, y: 140 }, size, { shadow });
  return ctx.getImageData(0, 0, W, H);
}

/**
 * Pixels are stored row by row as four bytes, red, green, blue and alpha, hence the offset of 3.
 */
const alphaAt = (image: ImageData, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];

/**
 * Averages the plain sum of the three colour channels, 0 to 765, over columns fromX up to but not
 * including toX. It serves only to compare two halves of a picture.
 */
function meanLuminance(image: ImageData, fromX: number, toX: number): number {
  let sum = 0;
  let n = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = fromX; x < toX; x++) {
      const i = (y * image.width + x) * 4;
      // Leaves out the background and half-covered edge pixels, whose colour would skew the mean.
      if (image.data[i + 3] < 250) continue;
      sum += image.data[i] + image.data[i + 1] + image.data[i + 2];
      n++;
    }
  }
  // With no opaque pixel this is NaN, which fails the comparisons below instead of passing them.
  return sum / n;
}

describe('ChessPieceArt', () => {
  it('draws the black knight from the white knight\'s cached path, mirrored, dark on the left', () => {
    expect(pieceShape('n')).toBe(pieceShape('N'));
    const black = painted('n');
    const white = painted('N');
    let differing = 0;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // The base point's pixel column 60 is the mirror line: x ↔ 119 − x.
        if (Math.abs(alphaAt(black, x, y) - alphaAt(white, W - 1 - x, y)) > 40) differing++;
      }
    }
    // Out of 18,000 pixels, a few may differ along the mirrored edge because of anti-aliasing.
    expect(differing).toBeLessThan(60);
    // The fill runs from light on the left to dark on the right in the shape's own space, so
    // mirroring the black knight swaps its halves.
    expect(meanLuminance(black, 0, 60)).toBeLessThan(meanLuminance(black, 60, W));
    expect(meanLuminance(white, 0, 60)).toBeGreaterThan(meanLuminance(white, 60, W));
  });

  it.each(['x', 'X', 'K', '?'])('draws the king for %s', (letter) => {
    expect(pieceShape(letter)).toBe(pieceShape('k'));
    // A question mark equals its own upper case, so it is painted in white's colours, just as
    // paintShape decides.
    const king = painted(letter === letter.toUpperCase() ? 'K' : 'k');
    expect(painted(letter).data).toEqual(king.data);
  });

  it.each(['p', 'r', 'n', 'b', 'q', 'k'])('keeps %s without its shadow inside its own shape and outline', (letter) => {
    const image = painted(letter, false);
    const probe = document.createElement('canvas').getContext('2d')!;
    // The same placement as the painted piece, including the mirrored black knight. The hit tests
    // below take canvas pixels and apply this transform to the path only.
    probe.setTransform(letter === 'n' ? -90 : 90, 0, 0, 90, 60, 140);
    // The outline's own half width and one pixel of anti-aliasing either side.
    probe.lineWidth = 0.028 + 2 / 90;
    const path = pieceShape(letter);
    let outside = 0;
    let inked = 0;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        if (alphaAt(image, x, y) === 0) continue;
        inked++;
        // Half a pixel is added to test the pixel's centre.
        if (!probe.isPointInPath(path, x + 0.5, y + 0.5) && !probe.isPointInStroke(path, x + 0.5, y + 0.5)) outside++;
      }
    }
    // Keeps an empty canvas from passing the check for stray pixels.
    expect(inked).toBeGreaterThan(1000);
    expect(outside).toBe(0);
  });

  it('casts a soft shadow beside the foot only when asked', () => {
    // 44 px right of the middle lies clear of the plinth, which ends at 0.42 × 90 = 37.8 px, so
    // only a shadow can leave ink there.
    const footRight = (image: ImageData) => alphaAt(image, 60 + 44, 141);
    expect(footRight(painted('r', false))).toBe(0);
    expect(footRight(painted('r', true))).toBeGreaterThan(0);
  });
});

describe('ChessPieceIcon', () => {
  it('is size wide and 1.15 × size tall, with the foot at 97 % and one unit 0.86 × size', () => {
    const { container } = render(<ChessPieceIcon piece="R" size={44} />);
    const canvas = container.querySelector('canvas')!;
    const box = canvas.getBoundingClientRect();
    expect(box.width).toBe(44);
    expect(box.height).toBeCloseTo(50.6, 1);
    const ctx = canvas.getContext('2d')!;
    // Canvas pixels per logical pixel, which turns the measured extents back into logical ones.
    const ratio = canvas.width / 44;
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let lowest = -1;
    let left = canvas.width;
    let right = -1;
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        // Half coverage decides whether an edge pixel counts.
        if (alphaAt(image, x, y) < 128) continue;
        lowest = Math.max(lowest, y);
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    // The foot line at 49.08 px; the plinth 0.84 units wide.
    expect(Math.abs((lowest + 1) / ratio - 50.6 * 0.97)).toBeLessThan(1);
    // One unit is 44 × 0.86 = 37.84 px, so the plinth is about 31.8 px wide. The outline adds
    // roughly 1 px, which the tolerance takes in.
    expect(Math.abs((right - left + 1) / ratio - 0.84 * 37.84)).toBeLessThan(1.5);
  });
});
