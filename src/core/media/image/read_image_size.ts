import { orientedSize, readImageHeader } from './image_header';

/**
 * The pixel size of the picture's first frame as shown (EXIF orientation applied), or none when it
 * does not decode. Where the platform has no decoder (Node) the header's size stands in.
 */
export async function readImageSize(bytes: Uint8Array): Promise<{ width: number; height: number } | undefined> {
  if (typeof createImageBitmap !== 'function') {
    const header = readImageHeader(bytes);
    return header && orientedSize(header);
  }
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return undefined;
  }
}
