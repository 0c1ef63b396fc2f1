/**
 * The avatar of a group or channel as it is uploaded: the picture's centred square, scaled down
 * to `size` × `size` when larger, as JPEG. Bytes the platform can't decode, and platforms without
 * an off-screen canvas, give the bytes unchanged.
 */
export async function makeAvatarPicture(bytes: Uint8Array, size: number): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return bytes;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), { imageOrientation: 'from-image' });
  } catch {
    return bytes;
  }
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const target = Math.min(side, size);
    const canvas = new OffscreenCanvas(target, target);
    const context = canvas.getContext('2d');
    if (context === null) return bytes;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, target, target);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return bytes;
  } finally {
    bitmap.close();
  }
}
