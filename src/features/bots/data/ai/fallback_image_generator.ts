/*
 * Passes a picture request along a chain of generators until one returns bytes. Failures are
 * gathered on the way and become one error at the end, while a final refusal is rethrown at once.
 * Cool-down times live in the instance and outlast a call, so skipping works only when the same
 * chain serves successive requests.
 */
import { trf } from '../../../../core/l10n/tr';
import { ImageGenerationException, type ImageGenerator } from './image_generator';
import { AI_HORDE, HordeImageGenerator } from './horde_image_generator';
import { POLLINATIONS, PollinationsImageGenerator } from './pollinations_image_generator';
import { ServerImageGenerator, VELK_SERVICE } from './server_image_generator';

/**
 * Statuses that start a cool-down and let the first generator try again. With others, such as 408,
 * the chain moves straight on.
 */
const RETRYABLE: ReadonlySet<number> = new Set([402, 429, 500, 502, 503]);

export interface FallbackOptions {
  readonly retryDelayMs?: number;
  readonly cooldownMs?: number;
  readonly now?: () => number;
}

function labelOf(generator: ImageGenerator): string {
  if (generator instanceof ServerImageGenerator) return VELK_SERVICE;
  if (generator instanceof PollinationsImageGenerator) return POLLINATIONS;
  if (generator instanceof HordeImageGenerator) return AI_HORDE;
  return '?';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tries its generators in order: the first twice on a busy answer, a busy one skipped for a while
 * (the last never), and when all fail one message naming each service and status.
 */
export class FallbackImageGenerator implements ImageGenerator {
  readonly retryDelayMs: number;
  readonly cooldownMs: number;
  readonly #now: () => number;
  /**
   * The key is the generator's position in the chain, the value the time in milliseconds when its
   * cool-down ends.
   */
  readonly #coolingUntil = new Map<number, number>();

  constructor(
    readonly generators: readonly ImageGenerator[],
    options: FallbackOptions = {},
  ) {
    if (generators.length === 0) throw new Error('a fall-back chain needs a generator');
    this.retryDelayMs = options.retryDelayMs ?? 12_000;
    this.cooldownMs = options.cooldownMs ?? 60_000;
    this.#now = options.now ?? Date.now;
  }

  newSeed(): number {
    return this.generators[0].newSeed();
  }

  urlFor(prompt: string, seed: number): string {
    return this.generators[0].urlFor(prompt, seed);
  }

  async generate(prompt: string, seed: number): Promise<Uint8Array> {
    const failures: ImageGenerationException[] = [];
    const last = this.generators.length - 1;
    for (const [i, generator] of this.generators.entries()) {
      const cooling = this.#coolingUntil.get(i);
      // The last generator is exempt, so each call asks at least one even when all are cooling.
      if (cooling !== undefined && cooling > this.#now() && i !== last) continue;
      let tries = i === 0 ? 2 : 1;
      while (tries > 0) {
        tries--;
        try {
          const bytes = await generator.generate(prompt, seed);
          this.#coolingUntil.delete(i);
          return bytes;
        } catch (error) {
          if (!(error instanceof ImageGenerationException)) {
            // The unexpected error's own text is dropped; with no status it shows up as "—" behind
            // the label.
            failures.push(new ImageGenerationException(false, '', undefined, labelOf(generator)));
            break;
          }
          failures.push(error);
          if (error.isFinal) throw error;
          const retryable = error.statusCode !== undefined && RETRYABLE.has(error.statusCode);
          // Set before the second try, which it doesn't block because the cool-down is checked
          // only on entering a generator. A second busy answer renews it, a success deletes it.
          if (retryable) this.#coolingUntil.set(i, this.#now() + this.cooldownMs);
          if (!retryable || tries === 0) break;
          await sleep(this.retryDelayMs);
        }
      }
    }
    // The set removes repeats: two "Pollinations 429" failures give one code, but 429 and then 503
    // give two. Skipped generators aren't named.
    const codes = [...new Set(failures.map((failure) => `${failure.service ?? ''} ${failure.statusCode ?? '—'}`.trim()))];
    const lastFailure = failures.at(-1);
    throw new ImageGenerationException(
      false,
      trf('ساخت تصویر با همه‌ی سرویس‌های رایگان ناموفق بود. چند دقیقه‌ی دیگر دوباره امتحان کنید.\nکد خطا: {0}', [codes.join(' · ')]),
      lastFailure?.statusCode,
      lastFailure?.service,
    );
  }
}
