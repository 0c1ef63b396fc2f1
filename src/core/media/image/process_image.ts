import type { ImageEdits } from './image_edits';
import { mimeOfFormat, orientedSize, readImageHeader } from './image_header';
import type { ProcessedImage } from './processed_image';

/**
 * A picked photo as it will be uploaded. Unedited at original quality it keeps its exact bytes and
 * name (no worker starts); otherwise it is turned, cropped, drawn on and encoded in a worker: JPEG
 * at most 2560 px on its longer side when compressed, else PNG. Bytes that are no picture come
 * back as "application/octet-stream" with no size.
 */
export async function processImage(bytes: Uint8Array, compress: boolean, edits: ImageEdits, name: string): Promise<ProcessedImage> {
  if (!compress && edits.isEmpty) {
    const header = readImageHeader(bytes);
    if (!header) return { bytes, name, mime: mimeOfFormat.jpeg };
    return { bytes, name, mime: mimeOfFormat[header.format], ...orientedSize(header) };
  }
  const { runImageJob } = await import('./image_worker_client');
  return runImageJob('process', { bytes, name, compress, edits: edits.toJson() });
}
