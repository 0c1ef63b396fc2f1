/*
 * Makes a picture through a remote job: the prompt is put into English where possible, the job is
 * created and polled, and its picture is downloaded and turned into a JPEG. Calls to the service's
 * own interface share one method that adds the headers; the download goes without them. Failures
 * carry the service's name and, where known, a status, which the fall-back chain reads to decide
 * whether to go on.
 */
import { tr } from '../../../../core/l10n/tr';
import { AppInfo } from '../../../../core/config/app_info';
import { DEFAULT_AI_HORDE_BASE_URL, pictureServiceBase } from './ai_endpoints';
import { ImageGenerationException, randomSeed, type ImageGenerator } from './image_generator';
import { ImageHttpClient, jsonObjectOf, type ImageHttpRequest, type ImageHttpResponse } from './image_http_client';
import type { PictureCropper } from './picture_cropper';
import { workerPictureCropper } from './picture_worker_client';
import { invalidResponseText, tooLongText, transportImageError } from './transport_image_error';

export const AI_HORDE = 'AI Horde';
/** The service's key for anonymous use. */
export const ANONYMOUS_HORDE_KEY = '0000000000';
/**
 * Text behind "###" is the negative prompt for AI Horde. It is added after englishPrompt has run,
 * so the length cut there can't remove it.
 */
const NEGATIVE = ' ### blurry, lowres, watermark, text, deformed';
const TRANSLATE_WAIT_MS = 25_000;
const MAX_ENGLISH = 400;
const LEADING_QUOTES = /^["«“'`*]+/;
const TRAILING_QUOTES = /["»”'`*]+$/;

export interface HordeOptions {
  readonly http?: ImageHttpClient;
  readonly seed?: () => number;
  readonly cropper?: PictureCropper;
  /** The prompt in English; none or a failure keeps the user's words. */
  readonly translate?: (text: string) => Promise<string | undefined>;
  readonly baseUrl?: string;
  /** The "apikey" header, read per request: a setting. */
  readonly apiKey?: () => string;
  readonly size?: number;
  readonly pollIntervalMs?: number;
  readonly maxWaitMs?: number;
  readonly now?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Counts code points and lets up to a tenth be non-ASCII: nine ASCII out of ten pass, eight don't.
 * A stray accent is accepted, an answer still in Persian isn't.
 */
function isMostlyAscii(text: string): boolean {
  const points = [...text];
  return points.filter((point) => point.codePointAt(0)! < 0x80).length >= points.length * 0.9;
}

/** A job failed after it was made and before its result was read: cancelled on the service. */
class JobFailure extends Error {
  constructor(readonly failure: unknown) {
    super('job failed');
  }
}

/** The AI Horde service: an asynchronous job, polled until done, its picture downloaded. */
export class HordeImageGenerator implements ImageGenerator {
  readonly size: number;
  readonly pollIntervalMs: number;
  readonly maxWaitMs: number;
  readonly #http: ImageHttpClient;
  readonly #seed: () => number;
  readonly #cropper: PictureCropper;
  readonly #translate: ((text: string) => Promise<string | undefined>) | undefined;
  readonly #base: string;
  readonly #apiKey: () => string;
  readonly #now: () => number;

  constructor(options: HordeOptions = {}) {
    this.size = options.size ?? 512;
    this.pollIntervalMs = options.pollIntervalMs ?? 3_000;
    this.maxWaitMs = options.maxWaitMs ?? 150_000;
    this.#http = options.http ?? new ImageHttpClient();
    this.#seed = options.seed ?? randomSeed;
    this.#cropper = options.cropper ?? workerPictureCropper;
    this.#translate = options.translate;
    // An option given as an empty text leads to the default host, not to the build setting, since
    // ?? passes over only null and undefined.
    this.#base = pictureServiceBase(options.baseUrl ?? import.meta.env.VITE_AI_HORDE_BASE_URL, DEFAULT_AI_HORDE_BASE_URL);
    this.#apiKey = options.apiKey ?? (() => ANONYMOUS_HORDE_KEY);
    this.#now = options.now ?? Date.now;
  }

  newSeed(): number {
    return this.#seed();
  }

  urlFor(): string {
    return this.#base;
  }

  /**
   * Falls back to the trimmed original whenever no usable translation comes, so translation can't
   * make a picture fail. A prompt of pure ASCII is returned without asking, whatever its language.
   */
  async englishPrompt(prompt: string): Promise<string> {
    const trimmed = prompt.trim();
    if (![...trimmed].some((point) => point.codePointAt(0)! > 0x7f)) return trimmed;
    const translate = this.#translate;
    if (translate === undefined) return trimmed;
    let answer: string | undefined;
    try {
      // When the 25 s run out, undefined wins the race. The translation isn't stopped; its late
      // answer is ignored.
      answer = await Promise.race([translate(trimmed), sleep(TRANSLATE_WAIT_MS).then(() => undefined)]);
    } catch {
      return trimmed;
    }
    // Takes the first line with text and strips quotes and similar marks from its ends: a blank
    // line, then "A red fox" in quotes, then a remark gives A red fox.
    const line = (answer ?? '')
      .split(/\r?\n/)
      .find((piece) => piece.trim() !== '')
      ?.trim()
      .replace(LEADING_QUOTES, '')
      .replace(TRAILING_QUOTES, '');
    if (line === undefined || line === '' || !isMostlyAscii(line)) return trimmed;
    // Cut by code points, so a surrogate pair isn't split. Only a translation is shortened, not
    // the user's own words.
    return [...line].slice(0, MAX_ENGLISH).join('');
  }

  async generate(prompt: string, seed: number): Promise<Uint8Array> {
    // Fixed before the translation, whose time therefore counts: after a full 25 s of translating,
    // 125 s of the default 150 s remain.
    const deadline = this.#now() + this.maxWaitMs;
    try {
      const created = await this.#send(`${this.#base}/generate/async`, {
        method: 'POST',
        json: {
          prompt: (await this.englishPrompt(prompt)) + NEGATIVE,
          params: { width: this.size, height: this.size, steps: 20, n: 1, seed: String(seed) },
          nsfw: false,
          censor_nsfw: true,
          r2: true,
          shared: false,
        },
        sendTimeoutMs: 20_000,
        receiveTimeoutMs: 30_000,
      });
      const id = jsonObjectOf(created).id;
      if (typeof id !== 'string' || id === '') throw this.#error(created.status);
      // The catch covers the polling and the final status read, both done by #await. A failure
      // after that doesn't cancel the job.
      const status = await this.#await(id, deadline).catch((error: unknown) => {
        // The job is dropped on the service; its answer isn't waited for.
        void this.#send(`${this.#base}/generate/status/${encodeURIComponent(id)}`, { method: 'DELETE' }).catch(() => undefined);
        throw new JobFailure(error);
      });
      // A reply of another shape ends as an empty entry, which then fails the check of img below
      // instead of throwing a TypeError here.
      const generations = jsonObjectOf(status).generations;
      const first: unknown = Array.isArray(generations) ? generations[0] : undefined;
      const entry = typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
      // Marked final, so the fall-back chain stops here instead of handing the same prompt to the
      // next service.
      if (entry.censored === true) {
        throw new ImageGenerationException(true, tr('این تصویر به‌دلیل محتوای نامناسب ساخته نشد.'), status.status, AI_HORDE);
      }
      if (typeof entry.img !== 'string' || !this.#mayDownload(entry.img)) throw this.#error(status.status);
      // Sent straight through the HTTP client and not through #send, so the apikey header doesn't
      // go to the host that stores the picture.
      const answer = await this.#http.send(entry.img, { receiveTimeoutMs: 60_000 });
      const jpeg = await this.#cropper.toJpeg(answer.bytes);
      if (jpeg === undefined) throw this.#error(answer.status);
      return jpeg;
    } catch (error) {
      // Unwraps the job's failure first, so an ImageGenerationException from the polling keeps its
      // own status and text.
      const failure = error instanceof JobFailure ? error.failure : error;
      if (failure instanceof ImageGenerationException) throw failure;
      throw transportImageError(failure, AI_HORDE);
    }
  }

  /** Polls until the job is done, then reads its status reply. */
  async #await(id: string, deadline: number): Promise<ImageHttpResponse> {
    const job = encodeURIComponent(id);
    for (;;) {
      // The 408 is set here and isn't the service's answer. The time is checked only between
      // polls, so a round begun just before the deadline may run past it.
      if (this.#now() > deadline) throw new ImageGenerationException(false, tooLongText(), 408, AI_HORDE);
      await sleep(this.pollIntervalMs);
      const check = await this.#send(`${this.#base}/generate/check/${job}`);
      const state = jsonObjectOf(check);
      // Only an explicit false counts as impossible; a reply without the field keeps the polling
      // going.
      if (state.faulted === true || state.is_possible === false) throw this.#error(check.status);
      // The check reply is used only for the job's state; the pictures are read from the status
      // reply.
      if (state.done === true) return this.#send(`${this.#base}/generate/status/${job}`);
    }
  }

  /** Only an https address or one on the service's own origin is fetched. */
  #mayDownload(url: string): boolean {
    // The URL constructor throws on a relative or malformed address, which then counts as not
    // allowed.
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'https:' || parsed.origin === new URL(this.#base).origin;
    } catch {
      return false;
    }
  }

  #send(url: string, request: ImageHttpRequest = {}) {
    // The headers stand after the spread, so they replace any that the request brings along.
    return this.#http.send(url, { ...request, headers: { apikey: this.#apiKey(), 'Client-Agent': `velk:1.6:${AppInfo.webOrigin}` } });
  }

  #error(status: number | undefined): ImageGenerationException {
    // Not final, so the chain may go on to another service.
    return new ImageGenerationException(false, invalidResponseText(), status, AI_HORDE);
  }
}
