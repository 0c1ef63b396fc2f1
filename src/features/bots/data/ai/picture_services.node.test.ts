/*
 * Drives the picture generators over real HTTP against two local servers, one playing the public
 * services and one the chat server's relay. Both servers share one state object, through which
 * tests choose replies and see cancelled jobs. A fake cropper answers with marker bytes instead of
 * pictures, so a result shows which crop step ran. The last group checks how transport errors
 * become user messages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aiImageRoutes, hordeRoutes, PICTURE_512x576, pollinationsRoutes, StandInPictures } from '../../../../../test/server/routes/picture_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { HordeImageGenerator } from './horde_image_generator';
import type { ImageGenerationException } from './image_generator';
import { ImageTransportError } from './image_http_client';
import type { PictureCropper } from './picture_cropper';
import { PollinationsImageGenerator } from './pollinations_image_generator';
import { ServerImageGenerator } from './server_image_generator';
import { transportImageError } from './transport_image_error';

const state = new StandInPictures();
let services: StandInServer;
let relay: StandInServer;

/** Marks what went through it, so a test sees the worker's step was taken. */
const cropper: PictureCropper = {
  // The second byte is the fraction in rows of 576, the third tells whether any picture bytes
  // arrived.
  cropBottom: (bytes, fraction) => Promise.resolve(new Uint8Array([0xb0, Math.round(fraction * 576), bytes.length > 0 ? 1 : 0])),
  cropLogo: () => Promise.resolve(new Uint8Array([0x10])),
  toJpeg: (bytes) => Promise.resolve(bytes.length > 0 ? new Uint8Array([0x1e]) : undefined),
};

beforeAll(async () => {
  // The empty prefix puts the routes at the root, so recorded paths read just as the generators
  // build them.
  services = await StandInServer.start({ bases: 1, prefix: '' });
  services.use(pollinationsRoutes(state)).use(hordeRoutes(state));
  relay = await StandInServer.start({ bases: 1 });
  relay.use(aiImageRoutes(state));
});
afterAll(async () => {
  await services.stop();
  await relay.stop();
});
beforeEach(() => {
  state.reset();
  services.clearRecord();
  // The relay's last test leaves its connections refused, so this has to be undone before another
  // one runs.
  relay.base(0).refuseConnections = false;
});

/**
 * A run that succeeds gives undefined, which then fails the caller's expectation. The cast checks
 * nothing at run time.
 */
const failureOf = (run: Promise<unknown>) => run.then(() => undefined, (error: unknown) => error as ImageGenerationException);

describe('PollinationsImageGenerator', () => {
  // The seed option feeds only newSeed; the addresses carry the 9 that the tests pass in.
  const pollinations = () => new PollinationsImageGenerator({ baseUrl: services.baseUrls[0], cropper, seed: () => 77, timeoutMs: 2_000 });

  it.each([
    ['a red fox', '/prompt/a%20red%20fox?width=512&height=576&nologo=true&private=true&seed=9'],
    [' cats/dogs ', '/prompt/cats%20dogs?width=512&height=576&nologo=true&private=true&seed=9'],
    ['روباه', `/prompt/${encodeURIComponent('روباه')}?width=512&height=576&nologo=true&private=true&seed=9&enhance=true`],
  ])('asks for %j at its address', (prompt, path) => {
    // A slash becomes a space before encoding, so the prompt stays one path segment. Only the
    // prompt with non-ASCII letters gets enhance=true.
    expect(pollinations().urlFor(prompt, 9)).toBe(services.baseUrls[0] + path);
  });

  it('answers the picture with its logo cut off', async () => {
    expect(await pollinations().generate('a red fox', 9)).toEqual(new Uint8Array([0x10]));
    expect(services.requests[0].path).toBe('/prompt/a%20red%20fox');
  });

  it.each<[string, string, number | undefined]>([
    ['busy', 'سرویس ساخت تصویر در دسترس نیست (429). کمی بعد امتحان کنید.', 429],
    ['notImage', 'سرویس ساخت تصویر پاسخ نامعتبری داد. دوباره امتحان کنید.', 200],
  ])('fails as %s', async (mode, message, status) => {
    // The word in brackets travels inside the prompt and selects the server's behaviour. For
    // notImage the status stays 200: it is the content that is refused.
    const failure = await failureOf(pollinations().generate(`a fox [${mode}]`, 9));
    expect(failure).toMatchObject({ isFinal: false, message, statusCode: status, service: 'Pollinations' });
  });

  // The request's own 20 s for the headers runs out first: room for that on a busy machine.
  it('gives up on a service that never answers', async () => {
    // timeoutMs sets only the receive limit; the send limit is fixed in generate, so a smaller
    // value here wouldn't make the test shorter.
    const slow = new PollinationsImageGenerator({ baseUrl: services.baseUrls[0], cropper, timeoutMs: 100 });
    const failure = await failureOf(slow.generate('a fox [hang]', 9));
    expect(failure?.message).toBe('ساخت تصویر بیش از حد طول کشید. دوباره امتحان کنید.');
  }, 60_000);
});

describe('HordeImageGenerator', () => {
  function horde(options: Partial<ConstructorParameters<typeof HordeImageGenerator>[0]> = {}) {
    // The options come last, so a test can override any default. Polling every 5 ms keeps the jobs
    // quick.
    return new HordeImageGenerator({ baseUrl: `${services.baseUrls[0]}/api/v2`, cropper, pollIntervalMs: 5, apiKey: () => '0000000000', ...options });
  }

  it('makes a job, polls it, downloads and re-encodes its picture, with the service headers', async () => {
    // 0x1e is the mark of toJpeg, so the download went through the re-encoding step.
    expect(await horde().generate('a red fox', 9)).toEqual(new Uint8Array([0x1e]));
    const [create, ...rest] = services.requests;
    // The text after ### lists what the picture should not show. The seed goes out as a string,
    // although generate takes a number.
    expect(create.json).toEqual({
      prompt: 'a red fox ### blurry, lowres, watermark, text, deformed',
      params: { width: 512, height: 512, steps: 20, n: 1, seed: '9' },
      nsfw: false,
      censor_nsfw: true,
      r2: true,
      shared: false,
    });
    expect(create.headers.apikey).toBe('0000000000');
    expect(create.headers['client-agent']).toMatch(/^velk:1\.6:https?:\/\//);
    // The job id is 'job/0'; its slash must be escaped or it would split the path. The job is
    // checked twice before its status is read and the picture fetched.
    expect(rest.map((r) => r.path)).toEqual(['/api/v2/generate/check/job%2F0', '/api/v2/generate/check/job%2F0', '/api/v2/generate/status/job%2F0', '/img/job%2F0']);
    // The key is for the API alone and must not go along to the picture's address.
    expect(rest.at(-1)!.headers.apikey).toBeUndefined();
  });

  it('ends the chain for a censored picture, without cancelling the finished job', async () => {
    const failure = await failureOf(horde().generate('[censored]', 9));
    expect(failure).toMatchObject({ isFinal: true, message: 'این تصویر به‌دلیل محتوای نامناسب ساخته نشد.', service: 'AI Horde' });
    // A censored picture belongs to a job that has ended, so there is nothing left to cancel.
    expect(state.deleted).toEqual([]);
  });

  it.each<[string, number]>([
    ['faulted', 200],
    ['neverDone', 408],
  ])('cancels a %s job on the service', async (mode, status) => {
    let now = 0;
    // Each reading of the clock jumps 40 s, so the job that is never done runs out of time after a
    // few polls instead of minutes of waiting.
    const clock = horde({ now: () => (now += 40_000) });
    const failure = await failureOf(clock.generate(`[${mode}]`, 9));
    expect(failure).toMatchObject({ isFinal: false, statusCode: status, service: 'AI Horde' });
    // The cancelling request may arrive after generate has already failed, so wait for it before
    // looking at the deleted jobs.
    await services.nextRequest((r) => r.method === 'DELETE');
    expect(state.deleted).toEqual(['job/0']);
  });

  it('refuses a picture address that is neither https nor its own', async () => {
    // Both names reach the same machine, but the host differs from the configured one and the
    // scheme is plain http, so neither condition for a picture address holds.
    state.imageBase = services.baseUrls[0].replace('127.0.0.1', 'localhost');
    const failure = await failureOf(horde().generate('a fox', 9));
    expect(failure?.message).toBe('سرویس ساخت تصویر پاسخ نامعتبری داد. دوباره امتحان کنید.');
    // The address has to be refused before any download starts, not after.
    expect(services.requests.some((r) => r.path.startsWith('/img/'))).toBe(false);
  });

  it.each<[string, string, (text: string) => Promise<string | undefined>]>([
    ['an ASCII prompt as it is', 'a red fox', () => Promise.reject(new Error('not called'))],
    ['a Persian prompt translated, quotes and later lines dropped', 'روباه قرمز', () => Promise.resolve('\n  «"A red fox"»  \nsecond line')],
    ['a mostly non-ASCII translation gives way', 'روباه قرمز', () => Promise.resolve('روباه fox')],
    ['an empty translation gives way', 'روباه قرمز', () => Promise.resolve('  ')],
    ['a failed translation gives way', 'روباه قرمز', () => Promise.reject(new Error('down'))],
  ])('sends %s', async (_, prompt, translate) => {
    // The prompt is padded with spaces, and the expected value has none: the result is trimmed
    // even when the original prompt is used.
    const english = await horde({ translate }).englishPrompt(` ${prompt} `);
    // The expected value depends on the row's title, so renaming the 'a Persian' row changes what
    // is tested.
    expect(english).toBe(_.startsWith('a Persian') ? 'A red fox' : prompt);
  });

  it('gives way to a translation that takes longer than 25 s', async () => {
    const { vi } = await import('vitest');
    // The fake clock must be in place before englishPrompt starts its timer, or the test would
    // wait the full 25 s.
    vi.useFakeTimers();
    try {
      const english = horde({ translate: () => new Promise(() => undefined) }).englishPrompt('روباه');
      // The async form also lets pending promises run, which the result needs in order to settle.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(await english).toBe('روباه');
    } finally {
      // Other tests wait on real servers and need the real timers back.
      vi.useRealTimers();
    }
  });
});

describe('ServerImageGenerator', () => {
  const server = () => new ServerImageGenerator(new HttpApiClient(new ApiEndpoints(relay.baseUrls)), 2_000, () => 5, cropper);

  it('posts the trimmed prompt and seed, and crops the answer by its fraction', async () => {
    // The mark of cropBottom, then 64 of 576 rows as the relay's crop fraction, then 1 for a
    // picture that isn't empty.
    expect(await server().generate('  a fox ', 3)).toEqual(new Uint8Array([0xb0, 64, 1]));
    // beforeEach clears only the other server's record, so index 0 is the relay's first request
    // since it started; this test has to stay the first to use it.
    expect(relay.requests[0].json).toEqual({ prompt: 'a fox', seed: 3 });
    expect(PICTURE_512x576.length).toBeGreaterThan(0);
  });

  it('turns a refusal into a final failure with its message, and no server into a non-final one', async () => {
    state.relayStatus = 429;
    // The relay's own words reach the user, and isFinal stops the chain from trying another
    // service.
    expect(await failureOf(server().generate('a fox', 3))).toMatchObject({ isFinal: true, message: 'Image limit reached', statusCode: 429, service: 'Velk' });
    state.relayStatus = undefined;
    // The status is cleared first, so the failure comes from the refused connection alone.
    relay.base(0).refuseConnections = true;
    expect(await failureOf(server().generate('a fox', 3))).toMatchObject({ isFinal: false, message: 'server unreachable', service: 'Velk' });
  });
});

describe('transportImageError', () => {
  it.each<[ImageTransportError | Error, string, number | undefined]>([
    [new ImageTransportError('receiveTimeout'), 'ساخت تصویر بیش از حد طول کشید. دوباره امتحان کنید.', undefined],
    [new ImageTransportError('connectionError'), 'اتصال به سرویس ساخت تصویر برقرار نشد. اینترنت را بررسی کنید.', undefined],
    [new ImageTransportError('badResponse', 503), 'سرویس ساخت تصویر در دسترس نیست (503). کمی بعد امتحان کنید.', 503],
    [new ImageTransportError('badResponse'), 'سرویس ساخت تصویر در دسترس نیست (?). کمی بعد امتحان کنید.', undefined],
    [new Error('odd'), 'ساخت تصویر ناموفق بود. دوباره امتحان کنید.', undefined],
  ])('%s', (error, message, status) => {
    // None of these is final, so another service may still be tried. A bad response without a
    // status shows '?' in its place, and an unknown error gets the general message.
    expect(transportImageError(error, 'AI Horde')).toMatchObject({ isFinal: false, message, statusCode: status, service: 'AI Horde' });
  });
});
