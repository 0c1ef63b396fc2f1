/**
 * Recognises a picture by its first bytes and picks out its size without touching pixel data. PNG,
 * GIF and WebP keep the size at fixed offsets, while a JPEG has to be walked segment by segment
 * until a frame header turns up, collecting an EXIF orientation on the way. The readers share one
 * DataView over the input; a read beyond its end throws a RangeError, which the entry function
 * turns into undefined. Sizes are reported as stored, and applying the orientation is left to a
 * separate step.
 */
export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp';

/** What a picture's header says, read without decoding a pixel. */
export interface ImageHeader {
  readonly format: ImageFormat;
  /** As stored, before the EXIF orientation. */
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation 1..8; 1 when there is none. */
  readonly orientation: number;
}

export const mimeOfFormat: Readonly<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  // Checking the length first makes a text that would run past the end a plain mismatch.
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The EXIF orientation in a TIFF block (the body of an "Exif" APP1 segment), or 1. */
function tiffOrientation(view: DataView, start: number, end: number): number {
  if (start + 8 > end) return 1;
  // Read big-endian before the order is known, which works because both marks consist of two equal
  // bytes.
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(start + 2, little) !== 42) return 1;
  // Offsets inside TIFF count from the block's own start, not from the start of the file; the
  // usual 8 points right behind this header.
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    // The entry count comes from the file and may promise more entries than the segment holds, so
    // each one is checked against the end before it is read.
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    // A 16-bit value sits in the first two bytes of the 4-byte value field in both byte orders, so
    // reading at + 8 fits either. A value outside 1..8, such as 9, counts as no orientation.
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

function jpegHeader(bytes: Uint8Array, view: DataView): ImageHeader | undefined {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Any number of 0xff bytes may precede a marker. Moving on by one makes the next 0xff the
    // possible prefix: in ff ff c2 the second step sees ff c2.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers that stand alone, without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    // The length includes its own two bytes, so less than 2 is malformed. From 2 upwards, each
    // round moves on by at least 4 bytes and the loop must end.
    if (length < 2) return undefined;
    const body = at + 4;
    const end = at + 2 + length;
    // The + 6 skips "Exif\0\0". The end is capped because the segment may claim more bytes than
    // there are. Only an Exif segment ahead of the frame header counts, as the walk returns there.
    if (marker === 0xe1 && ascii(bytes, body, 'Exif\0\0')) orientation = tiffOrientation(view, body + 6, Math.min(end, bytes.length));
    // 0xc4, 0xc8 and 0xcc lie within the range of the frame markers but carry no frame header;
    // reading a size from them would give nonsense.
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (body + 5 > bytes.length) return undefined;
      const height = view.getUint16(body + 1);
      const width = view.getUint16(body + 3);
      return width > 0 && height > 0 ? { format: 'jpeg', width, height, orientation } : undefined;
    }
    // After the start of a scan comes compressed data without segment lengths, so the walk cannot
    // go on; the other marker ends the picture.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at = end;
  }
  return undefined;
}

function webpHeader(bytes: Uint8Array, view: DataView): ImageHeader | undefined {
  if (ascii(bytes, 12, 'VP8 ') && bytes.length >= 30 && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    // Only the low 14 bits are the size; the top two bits of each field hold a scaling hint.
    return { format: 'webp', width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff, orientation: 1 };
  }
  if (ascii(bytes, 12, 'VP8L') && bytes.length >= 25 && bytes[20] === 0x2f) {
    // Width and height, each less one, are packed into 14 bits apiece. The bytes 3f c0 31 00 read
    // as 0x0031c03f: the low 14 bits are 63, so 64 wide, and the next 14 are 199, so 200 high.
    const bits = view.getUint32(21, true);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  }
  if (ascii(bytes, 12, 'VP8X') && bytes.length >= 30) {
    // A 24-bit little-endian number holding the width less one: ff 0f 00 is 4095, so the picture
    // is 4096 wide.
    const width = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
    const height = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16));
    return { format: 'webp', width, height, orientation: 1 };
  }
  return undefined;
}

/** The format, stored size and EXIF orientation of JPEG, PNG, GIF and WebP pictures; none for anything else. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegHeader(bytes, view);
    if (bytes.length >= 24 && ascii(bytes, 0, '\x89PNG\r\n\x1a\n') && ascii(bytes, 12, 'IHDR')) {
      const width = view.getUint32(16);
      const height = view.getUint32(20);
      return width > 0 && height > 0 ? { format: 'png', width, height, orientation: 1 } : undefined;
    }
    if (bytes.length >= 10 && (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) {
      const width = view.getUint16(6, true);
      const height = view.getUint16(8, true);
      return width > 0 && height > 0 ? { format: 'gif', width, height, orientation: 1 } : undefined;
    }
    if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webpHeader(bytes, view);
  } catch (error) {
    // A length that points past the end.
    if (error instanceof RangeError) return undefined;
    throw error;
  }
  return undefined;
}

/** The size as shown: width and height swap for the orientations that turn the picture a quarter. */
export function orientedSize(header: ImageHeader): { width: number; height: number } {
  // Orientations 1 to 4 only mirror or turn by a half, which keeps the sides; 5 to 8 swap them, so
  // 400 × 300 with orientation 6 shows as 300 × 400.
  return header.orientation >= 5 ? { width: header.height, height: header.width } : { width: header.width, height: header.height };
}
