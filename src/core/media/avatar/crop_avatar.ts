import type { AvatarCrop } from './avatar_crop';

/**
 * The avatar the editor saves: mirrored, turned, cut to the crop's square (kept inside the
 * picture), at most 640 px and recoloured by the crop's matrix, as a JPEG. Bytes that are no
 * picture come back unchanged.
 */
export async function cropAvatar(bytes: Uint8Array, crop: AvatarCrop): Promise<Uint8Array> {
  const [{ runImageJob }, { avatarCropBound }] = await Promise.all([import('../image/image_worker_client'), import('../image/image_jobs')]);
  return runImageJob('cropAvatar', { bytes, crop: crop.toJson(), bound: avatarCropBound });
}
