/**
 * The picture's centred square, upright, as a JPEG of at most `size` × `size` (a smaller square is
 * not enlarged). Bytes that are no picture come back unchanged.
 */
export async function makeAvatar(bytes: Uint8Array, { size = 320 }: { size?: number } = {}): Promise<Uint8Array> {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`an avatar size must be a whole number of pixels, not ${size}`);
  // The worker's client loads with the first avatar, not with the screen that imports this.
  const { runImageJob } = await import('../image/image_worker_client');
  return runImageJob('makeAvatar', { bytes, size });
}
