/*
 * Checks the order, waiting, cool-down and final message of the fall-back chain on a fake clock
 * that starts at 0. Scripted generators record the time of each call, and outcomeOf runs the chain
 * while it moves the clock, so the tests can compare exact call times without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FallbackImageGenerator } from './fallback_image_generator';
import { ImageGenerationException, type ImageGenerator } from './image_generator';

type Outcome = Uint8Array | ImageGenerationException | Error;

/** A generator that answers from a list, one outcome per call, recording when it was called. */
class Scripted implements ImageGenerator {
  readonly calls: number[] = [];
  constructor(
    readonly label: string,
    private readonly outcomes: Outcome[],
  ) {}
  newSeed(): number {
    return 42;
  }
  urlFor(): string {
    return `https://${this.label}.example/`;
  }
  /**
   * An outcome that is an Error rejects, bytes resolve, and a used-up list answers with the single
   * byte 1.
   */
  generate(): Promise<Uint8Array> {
    this.calls.push(Date.now());
    const next = this.outcomes.shift() ?? new Uint8Array([1]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

const busy = (service: string, status = 429) => new ImageGenerationException(false, 'busy', status, service);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a rejection into a returned value. The catch is attached before the clock moves, so the
 * rejection is handled when it comes, and the 30 s cover the chain's 12 s wait. Each call
 * therefore leaves the clock 30 s later.
 */
async function outcomeOf(chain: FallbackImageGenerator): Promise<Uint8Array | ImageGenerationException> {
  const run = chain.generate('a fox', 1).catch((error: ImageGenerationException) => error);
  await vi.advanceTimersByTimeAsync(30_000);
  return run;
}

describe('FallbackImageGenerator', () => {
  // Three failures give two codes, since the repeated "Pollinations 429" is listed once. The error
  // carries the status and service of the last failure. U+2068 and U+2069 isolate the
  // left-to-right codes within the Persian sentence.
  it('tries a busy first service again after 12 s, then the next; all failing names each code once', async () => {
    const pollinations = new Scripted('Pollinations', [busy('Pollinations'), busy('Pollinations')]);
    const horde = new Scripted('AI Horde', [new ImageGenerationException(false, 'too long', 408, 'AI Horde')]);
    const failure = await outcomeOf(new FallbackImageGenerator([pollinations, horde]));
    expect(pollinations.calls).toEqual([0, 12_000]);
    expect(horde.calls).toEqual([12_000]);
    expect(failure).toBeInstanceOf(ImageGenerationException);
    const error = failure as ImageGenerationException;
    expect(error.message).toBe(
      'ساخت تصویر با همه‌ی سرویس‌های رایگان ناموفق بود. چند دقیقه‌ی دیگر دوباره امتحان کنید.\nکد خطا: \u2068Pollinations 429 · AI Horde 408\u2069',
    );
    expect([error.isFinal, error.statusCode, error.service]).toEqual([false, 408, 'AI Horde']);
  });

  // Status 429 would normally earn a second try, but a final refusal is rethrown before the status
  // is looked at.
  it('ends at a final refusal, tries nothing after it', async () => {
    const relay = new Scripted('Velk', [new ImageGenerationException(true, 'Image limit reached', 429, 'Velk')]);
    const pollinations = new Scripted('Pollinations', []);
    const failure = (await outcomeOf(new FallbackImageGenerator([relay, pollinations]))) as ImageGenerationException;
    expect(failure.message).toBe('Image limit reached');
    expect(relay.calls).toEqual([0]);
    expect(pollinations.calls).toEqual([]);
  });

  // Without a status there is no second try, so the relay is called once. The scripted class is
  // none of the known generators, hence the "?" label for the TypeError.
  it('moves on from an unreachable relay, and from an unexpected error with a "—" code', async () => {
    const relay = new Scripted('Velk', [new ImageGenerationException(false, 'server unreachable', undefined, 'Velk')]);
    const pollinations = new Scripted('Pollinations', [new TypeError('odd')]);
    const horde = new Scripted('AI Horde', [busy('AI Horde', 503)]);
    const failure = (await outcomeOf(new FallbackImageGenerator([relay, pollinations, horde]))) as ImageGenerationException;
    expect(relay.calls).toEqual([0]);
    expect(failure.message.split('\n').at(-1)).toBe('کد خطا: \u2068Velk — · ? — · AI Horde 503\u2069');
  });

  // The first run fails at 0 and 12 s, so the first service cools until 72 s. The second run
  // starts at 40 s and skips it, yet still asks the last one, which is cooling too. The third
  // starts at 130 s, past the cool-down, and gets the byte 5; the fourth finds the list used up
  // and gets 1.
  it('skips a cooling service for 60 s, never the last, and a success clears the cool-down', async () => {
    const first = new Scripted('Pollinations', [busy('Pollinations'), busy('Pollinations'), new Uint8Array([5])]);
    const last = new Scripted('AI Horde', [busy('AI Horde'), busy('AI Horde'), new Uint8Array([6]), new Uint8Array([7])]);
    const chain = new FallbackImageGenerator([first, last]);
    await outcomeOf(chain);
    expect(first.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcomeOf(chain);
    expect(first.calls).toHaveLength(2);
    expect(last.calls).toHaveLength(2);
    vi.setSystemTime(Date.now() + 60_000);
    expect(await outcomeOf(chain)).toEqual(new Uint8Array([5]));
    expect(await outcomeOf(chain)).toEqual(new Uint8Array([1]));
    expect(first.calls).toHaveLength(4);
  });
});
