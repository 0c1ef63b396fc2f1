/*
 * Asks the chat server for a picture, decodes the base64 in its reply and cuts the fraction of the
 * height that the reply names. Failures leave as ImageGenerationExceptions, whose first argument
 * tells whether the chain of services ends there; errors of other kinds pass through unchanged.
 */
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { base64Decode } from '../../../../core/storage/base64';
import type { ApiClient } from '../../../../core/network/api_client';
import { ImageGenerationException, randomSeed, type ImageGenerator } from './image_generator';
import type { PictureCropper } from './picture_cropper';
import { workerPictureCropper } from './picture_worker_client';
import { invalidResponseText } from './transport_image_error';

export const VELK_SERVICE = 'Velk';

/** The chat server's picture relay (live mode): its refusals end the chain, its absence doesn't. */
export class ServerImageGenerator implements ImageGenerator {
  constructor(
    private readonly api: ApiClient,
    readonly timeoutMs = 190_000,
    private readonly seed: () => number = randomSeed,
    private readonly cropper: PictureCropper = workerPictureCropper,
  ) {}

  newSeed(): number {
    return this.seed();
  }

  urlFor(): string {
    return this.api.urlOf('/ai/image');
  }

  async generate(prompt: string, seed: number): Promise<Uint8Array> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.api.post('/ai/image', { prompt: prompt.trim(), seed }, { timeout: this.timeoutMs });
    } catch (error) {
      // The server answered and refused, for example with 429 for a used-up limit, so its message
      // is kept and the failure is final.
      if (error instanceof ApiException) throw new ImageGenerationException(true, error.message, error.status, VELK_SERVICE);
      if (error instanceof NetworkException) throw new ImageGenerationException(false, 'server unreachable', undefined, VELK_SERVICE);
      throw error;
    }
    const data = reply.data;
    // A missing or non-numeric crop counts as 0, which keeps every row; the picture is still
    // re-encoded as JPEG.
    const crop = typeof reply.crop === 'number' && Number.isFinite(reply.crop) ? reply.crop : 0;
    let picture: Uint8Array | undefined;
    if (typeof data === 'string' && data !== '') {
      try {
        // Malformed base64 throws and an unreadable picture gives undefined; both end in the same
        // invalid-response failure below, which isn't final.
        picture = await this.cropper.cropBottom(base64Decode(data), crop);
      } catch {
        picture = undefined;
      }
    }
    if (picture === undefined) throw new ImageGenerationException(false, invalidResponseText(), undefined, VELK_SERVICE);
    return picture;
  }
}
