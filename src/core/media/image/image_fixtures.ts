/*
 * Supplies image bytes with known contents to tests and decodes results back to pixels. Canvas
 * pictures are painted by a callback, such as the one stripes returns, and encoded by the browser;
 * one-plane PNGs are assembled by hand from checksummed chunks around compressed rows. An
 * orientation can be spliced into a finished JPEG, and pixelsOf with pixelAt then read single
 * colours from any encoded picture the browser can decode.
 */
import type { RgbaImage } from './rgba_image';

/** Test pictures made on the spot in the browser, and a way to look at the pixels of an encoded one. */

export async function canvasPicture(
  width: number,
  height: number,
  paint: (g: OffscreenCanvasRenderingContext2D) => void,
  type: 'image/jpeg' | 'image/png' = 'image/png',
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  paint(g);
  const blob = await canvas.convertToBlob(type === 'image/jpeg' ? { type, quality: 0.95 } : { type });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Columns of flat colour, left to right, filling the picture. */
export function stripes(...colors: string[]): (g: OffscreenCanvasRenderingContext2D) => void {
  return (g) => {
    const { width, height } = g.canvas;
    colors.forEach((color, i) => {
      g.fillStyle = color;
      // Each stripe ends on the rounded edge where the next begins, so there are no gaps or
      // overlaps: 10 px in three colours gives widths 3, 4 and 3.
      const x0 = Math.round((i * width) / colors.length);
      g.fillRect(x0, 0, Math.round(((i + 1) * width) / colors.length) - x0, height);
    });
  };
}

export async function pixelsOf(bytes: Uint8Array): Promise<RgbaImage> {
  // Applies the orientation stored in the file, so width and height are those of the upright
  // picture.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { width: canvas.width, height: canvas.height, data: g.getImageData(0, 0, canvas.width, canvas.height).data };
}

export function pixelAt(image: RgbaImage, x: number, y: number): [number, number, number, number] {
  // Rows follow one another at four bytes a pixel: in a picture 10 wide, (3, 2) starts at 23 × 4 =
  // 92. Coordinates are not checked against the size.
  const p = (y * image.width + x) * 4;
  return [image.data[p], image.data[p + 1], image.data[p + 2], image.data[p + 3]];
}

/**
 * The CRC-32 of every single byte value, worked out bit by bit once so that crc32 needs one lookup
 * per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift turns it back into 0..4294967295.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps a body as a PNG chunk: 4 bytes of length, 4 of type, the body, then 4 of checksum. The
 * length counts the body alone, while the checksum covers type and body.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

async function zlib(bytes: Uint8Array): Promise<Uint8Array> {
  // Here 'deflate' means the zlib format with its header and checksum, which PNG image data
  // requires; the raw variant would not decode.
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * A PNG with one byte per pixel: grey levels (colour type 0), or indexes into `palette` (type 3,
 * colours as [r, g, b]). What the canvas encoder never writes, so these come from here.
 */
export async function onePlanePng(width: number, height: number, values: (x: number, y: number) => number, palette?: ReadonlyArray<readonly [number, number, number]>): Promise<Uint8Array> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, palette ? 3 : 0, 0, 0, 0], 8);
  // Every row starts with a filter byte, left at 0 for unfiltered, hence width + 1. With width 3,
  // the first pixel of the second row is at 4 + 1 = 5.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = values(x, y);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(palette ? [chunk('PLTE', new Uint8Array(palette.flat()))] : []),
    chunk('IDAT', await zlib(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The JPEG with an "Exif" segment holding `orientation` put in after its start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length is big-endian and includes its own two bytes but not the marker: a body of
  // 32 bytes is written as 34.
  const segment = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
