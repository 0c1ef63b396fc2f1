/*
 * Builds an address from prompt and seed, fetches it with one request and passes the picture to
 * the cropper. Transport errors and replies that are no picture become ImageGenerationExceptions
 * carrying the service's name. The HTTP client, seed source and cropper can be replaced through
 * the options.
 */
import { DEFAULT_POLLINATIONS_BASE_URL, pictureServiceBase } from './ai_endpoints';
import { ImageGenerationException, randomSeed, type ImageGenerator } from './image_generator';
import { ImageHttpClient } from './image_http_client';
import type { PictureCropper } from './picture_cropper';
import { workerPictureCropper } from './picture_worker_client';
import { invalidResponseText, transportImageError } from './transport_image_error';

export const POLLINATIONS = 'Pollinations';

export interface PollinationsOptions {
  readonly http?: ImageHttpClient;
  readonly seed?: () => number;
  readonly cropper?: PictureCropper;
  readonly baseUrl?: string;
  readonly size?: number;
  readonly timeoutMs?: number;
}

/** The Pollinations picture service: one GET per picture, its logo band cut off. */
export class PollinationsImageGenerator implements ImageGenerator {
  readonly size: number;
  readonly timeoutMs: number;
  readonly #http: ImageHttpClient;
  readonly #seed: () => number;
  readonly #cropper: PictureCropper;
  readonly #base: string;

  constructor(options: PollinationsOptions = {}) {
    this.size = options.size ?? 512;
    this.timeoutMs = options.timeoutMs ?? 90_000;
    this.#http = options.http ?? new ImageHttpClient();
    this.#seed = options.seed ?? randomSeed;
    this.#cropper = options.cropper ?? workerPictureCropper;
    this.#base = pictureServiceBase(options.baseUrl ?? import.meta.env.VITE_POLLINATIONS_BASE_URL, DEFAULT_POLLINATIONS_BASE_URL);
  }

  newSeed(): number {
    return this.#seed();
  }

  urlFor(prompt: string, seed: number): string {
    // encodeURIComponent would turn a slash into %2F; a space is sent instead, so 'cats/dogs' goes
    // out as cats%20dogs.
    const path = encodeURIComponent(prompt.trim().replaceAll('/', ' '));
    // The height stays 576 whatever the size: at the default width of 512, cutting the 64 logo
    // rows leaves a square.
    const query = new URLSearchParams({ width: String(this.size), height: '576', nologo: 'true', private: 'true', seed: String(seed) });
    // One character beyond ASCII is enough, as in a Persian prompt.
    if ([...prompt].some((point) => point.codePointAt(0)! > 0x7f)) query.set('enhance', 'true');
    return `${this.#base}/prompt/${path}?${query.toString()}`;
  }

  async generate(prompt: string, seed: number): Promise<Uint8Array> {
    let response;
    try {
      response = await this.#http.send(this.urlFor(prompt, seed), { sendTimeoutMs: 20_000, receiveTimeoutMs: this.timeoutMs });
    } catch (error) {
      throw transportImageError(error, POLLINATIONS);
    }
    // An error page can come with status 200, so the content type and length decide. A cropper
    // that can't read the bytes gives them back as they are.
    if (response.bytes.length > 0 && response.contentType.startsWith('image/')) return this.#cropper.cropLogo(response.bytes);
    throw new ImageGenerationException(false, invalidResponseText(), response.status, POLLINATIONS);
  }
}
