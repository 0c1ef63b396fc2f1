/*
 * Checks the header reader against byte arrays put together by hand, so no picture file or decoder
 * is needed. Small helpers turn text and numbers into big-endian or little-endian bytes, and the
 * tables join these into just as much of each format as the reader looks at. One table expects a
 * complete result, the next expects undefined for cut, empty or foreign input. The remaining cases
 * cover a view that starts inside a larger buffer and the swapping of the sides by orientation.
 */
import { describe, expect, it } from 'vitest';
import { orientedSize, readImageHeader } from './image_header';

/**
 * Each character becomes one byte by its char code, so '\x89' in the PNG signature is the single
 * byte 0x89; a UTF-8 encoder would write two bytes for it.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
const be16 = (n: number) => [n >> 8, n & 255];
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >> 8];

/** An "Exif" APP1 segment holding only an orientation entry, in either byte order. */
function exifSegment(orientation: number, little: boolean): number[] {
  const u16 = little ? le16 : be16;
  const u32 = (n: number) => (little ? be32(n).reverse() : be32(n));
  // In order: byte order mark, 42, the directory's offset 8 counted from the mark, one entry (tag
  // 0x0112, type 3, count 1, value) and a zero offset for the next directory. The value fills only
  // the first two of its four bytes, hence the two zeros after it.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  const body = [...bytes('Exif\0\0'), ...tiff];
  // A JPEG segment length counts its own two bytes but not the marker, hence the + 2.
  return [0xff, 0xe1, ...be16(body.length + 2), ...body];
}

/**
 * Height comes before width in a frame header. The 17 is made up of 2 length bytes, 1 for
 * precision, 4 for the size, 1 for the component count and 3 × 3 for the components.
 */
const sof = (marker: number, width: number, height: number) => [0xff, marker, ...be16(17), 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
const app0 = [0xff, 0xe0, ...be16(16), ...bytes('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];

describe('readImageHeader', () => {
  it.each([
    ['baseline JPEG', bytes([0xff, 0xd8], app0, sof(0xc0, 640, 480)), 'jpeg', 640, 480, 1],
    ['progressive JPEG after fill bytes', bytes([0xff, 0xd8, 0xff], sof(0xc2, 33, 17)), 'jpeg', 33, 17, 1],
    ['JPEG with orientation 6, Intel order', bytes([0xff, 0xd8], exifSegment(6, true), sof(0xc0, 400, 300)), 'jpeg', 400, 300, 6],
    ['JPEG with orientation 8, Motorola order', bytes([0xff, 0xd8], exifSegment(8, false), app0, sof(0xc1, 4000, 3000)), 'jpeg', 4000, 3000, 8],
    ['JPEG with a bad orientation value', bytes([0xff, 0xd8], exifSegment(9, true), sof(0xc0, 5, 5)), 'jpeg', 5, 5, 1],
    ['PNG', bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(1920), be32(1080), [8, 6, 0, 0, 0]), 'png', 1920, 1080, 1],
    ['GIF', bytes('GIF89a', le16(320), le16(200), [0, 0, 0]), 'gif', 320, 200, 1],
    ['lossy WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], le16(300), le16(150)), 'webp', 300, 150, 1],
    ['lossless WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0], [0x2f], [0x3f, 0xc0, 0x31, 0x00, 0]), 'webp', 64, 200, 1],
    ['extended WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [0, 0, 0, 0], [0, 0, 0, 0], [0xff, 0x0f, 0], [0x37, 0x0b, 0]), 'webp', 4096, 2872, 1],
  ])('reads a %s', (_name, input, format, width, height, orientation) => {
    expect(readImageHeader(input)).toEqual({ format, width, height, orientation });
  });

  it.each([
    ['nothing', bytes()],
    ['text', bytes('hello, this is not a picture')],
    ['a JPEG cut before its frame', bytes([0xff, 0xd8], app0.slice(0, 10))],
    ['a JPEG segment whose length runs past the end', bytes([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0, 0])],
    ['a JPEG whose scan starts before any frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
    ['a PNG cut inside its header', bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(10))],
    ['a PNG of no pixels', bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(0), be32(10), [8, 6, 0, 0, 0])],
    ['a WebP of an unknown kind', bytes('RIFF', [0, 0, 0, 0], 'WEBPABCD', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic')],
  ])('finds no picture in %s', (_name, input) => {
    expect(readImageHeader(input)).toBeUndefined();
  });

  // The GIF starts at byte 5 of the outer buffer. A DataView made without the byteOffset would
  // read the size from five bytes too early.
  it('reads bytes that sit inside a larger buffer', () => {
    const inner = bytes('GIF87a', le16(7), le16(9), [0]);
    const outer = new Uint8Array(inner.length + 5);
    outer.set(inner, 5);
    expect(readImageHeader(outer.subarray(5))).toMatchObject({ format: 'gif', width: 7, height: 9 });
  });

  it.each([
    [1, 400, 300],
    [4, 400, 300],
    [5, 300, 400],
    [6, 300, 400],
    [8, 300, 400],
  ])('shows orientation %i as %i × %i', (orientation, width, height) => {
    expect(orientedSize({ format: 'jpeg', width: 400, height: 300, orientation })).toEqual({ width, height });
  });
});
