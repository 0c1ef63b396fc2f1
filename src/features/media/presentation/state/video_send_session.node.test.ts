/*
 * Drives a real `VideoSendSession` against a fake player and fake video tools, covering loading,
 * trimming, playback, sending and closing. The fakes record seeks and requested frame times, and
 * the tests assert on those records. Nothing plays by itself: a test sets the position and calls
 * the stored listener to stand for playback moving on. Promises held open by hand let a test close
 * the session in the middle of a load.
 */
import { describe, expect, it } from 'vitest';
import { VideoInfo } from '../../../../core/media/video/video_records';
import { VideoSendSession, type PreviewPlayer } from './video_send_session';

/**
 * Keeps one listener slot, enough for the session's single `listen` call. `play`, `pause` and
 * `seekTo` only change fields and never notify, so a test that needs a tick must call `listener`
 * itself.
 */
class FakePlayer implements PreviewPlayer {
  playing = false;
  positionMs = 0;
  aspectRatio = 16 / 9;
  volume = 1;
  seeks: number[] = [];
  disposed = false;
  listener: (() => void) | undefined;
  constructor(private readonly fails = false) {}
  initialize() {
    // A rejection here takes the session down its path without a preview.
    return this.fails ? Promise.reject(new Error('no decoder')) : Promise.resolve();
  }
  play() {
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
  seekTo(ms: number) {
    // The position moves with the seek, so a test that wants another position has to set it after
    // `setEdits`.
    this.positionMs = ms;
    this.seeks.push(ms);
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  listen(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  dispose() {
    this.disposed = true;
  }
}

const info = new VideoInfo(60_000, 1920, 1080, 31_457_280);
const jpeg = (n: number) => new Uint8Array([n]);

/**
 * Builds the two calls the session uses, each replaceable. `asked` is the same array the closure
 * pushes to, so it can be read while a load is still running.
 */
function tools(options: { info?: () => Promise<VideoInfo>; frame?: (ms: number) => Promise<Uint8Array | undefined> } = {}) {
  const asked: number[] = [];
  return {
    asked,
    info: options.info ?? (() => Promise.resolve(info)),
    frame: (_path: string, ms: number) => {
      // Logged before the reply, so a request still waiting for its frame counts too, and the
      // default frame's byte is its request number, starting at 1.
      asked.push(ms);
      return options.frame ? options.frame(ms) : Promise.resolve(jpeg(asked.length));
    },
  };
}

/**
 * `load` waits for both the player and the last thumbnail, so callers get a settled session whose
 * player has not been sought yet.
 */
async function loaded(player = new FakePlayer()) {
  const t = tools();
  const session = new VideoSendSession(t, '/tmp/v.webm', () => player);
  await session.load();
  return { session, player, tools: t };
}

describe('VideoSendSession', () => {
  it('reads the video, starts compressed and whole, and fills the eight thumbnails in slot order', async () => {
    const { session, tools: t } = await loaded();
    expect(session.edits).toMatchObject({ startMs: 0, endMs: 60_000, mute: false, compress: true });
    // Eight slices of 60,000 / 8 = 7500 ms, each asked for at its middle: 3750, then 7500 further
    // each time.
    expect(t.asked).toEqual([3750, 11250, 18750, 26250, 33750, 41250, 48750, 56250]);
    expect(session.frames.map((f) => f?.[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('asks for one thumbnail at a time, leaves a missing one empty and drops the rest after close', async () => {
    const waiting: ((bytes: Uint8Array | undefined) => void)[] = [];
    const t = tools({ frame: () => new Promise((resolve) => waiting.push(resolve)) });
    const session = new VideoSendSession(t, '/tmp/v.webm', () => new FakePlayer());
    const load = session.load();
    // A zero timeout runs after the pending promise callbacks, so the load has gone as far as it
    // can: here, to the first unanswered frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.asked).toHaveLength(1);
    waiting[0](undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.asked).toHaveLength(2);
    session.close();
    // This frame arrives after `close`; the loop checks for closing before it stores, so slot 1
    // stays empty and no third request goes out.
    waiting[1](jpeg(2));
    await load;
    expect(t.asked).toHaveLength(2);
    expect(session.frames.every((f) => f === undefined)).toBe(true);
  });

  it('an unreadable video fails with nothing else to do', async () => {
    const t = tools({ info: () => Promise.reject(new Error('not a video')) });
    const session = new VideoSendSession(t, '/tmp/x.bin', () => new FakePlayer());
    await session.load();
    expect(session.failed).toBe(true);
    expect(session.edits).toBeUndefined();
    // With no info read there is nothing to send, and the load returned before asking for any
    // thumbnail.
    expect(session.result('', [])).toBeUndefined();
    expect(t.asked).toEqual([]);
  });

  it('without a player, trimming, options and sending still work', async () => {
    const player = new FakePlayer(true);
    const { session } = await loaded(player);
    expect(session.player).toBeUndefined();
    // The session disposes a player that failed to initialize and never publishes it, so
    // `togglePlay` below finds none and does nothing.
    expect(player.disposed).toBe(true);
    session.setEdits(session.edits!.copyWith({ startMs: 2000, mute: true }));
    session.togglePlay();
    expect(player.playing).toBe(false);
    expect(session.result('hi', [])?.edits).toMatchObject({ startMs: 2000, mute: true });
  });

  it.each([
    ['before the range', 500, 2000],
    ['within 100 ms of its end', 9950, 2000],
    ['past its end', 12_000, 2000],
  ])('play from %s starts at the start', async (_case, at, from) => {
    const { session, player } = await loaded();
    session.setEdits(session.edits!.copyWith({ startMs: 2000, endMs: 10_000 }));
    // Moving the start to 2000 already made the session seek; clearing the log leaves only what
    // `togglePlay` does.
    player.seeks = [];
    // With the end at 10,000 the restart zone begins at 9900, so 9950 goes back to 2000 just as
    // 500 and 12,000 do.
    player.positionMs = at;
    session.togglePlay();
    expect(player.seeks).toEqual([from]);
    expect(player.playing).toBe(true);
  });

  it('play inside the range goes on from there, and playback stops at the end and rewinds', async () => {
    const { session, player } = await loaded();
    session.setEdits(session.edits!.copyWith({ startMs: 2000, endMs: 10_000 }));
    player.seeks = [];
    player.positionMs = 5000;
    session.togglePlay();
    expect(player.seeks).toEqual([]);
    // 10 ms past the end, as ticks need not land on it exactly; the session compares with `>=`,
    // pauses, then seeks back to the start.
    player.positionMs = 10_010;
    player.listener?.();
    expect(player.playing).toBe(false);
    expect(player.seeks).toEqual([2000]);
  });

  it.each([
    ['a new start seeks to it', { startMs: 3000 }, [3000], 1],
    ['a new end seeks 300 ms before it', { endMs: 20_000 }, [19_700], 1],
    ['an end under 300 ms seeks to 0', { endMs: 200 }, [0], 1],
    ['muting silences the player', { mute: true }, [], 0],
  ])('%s', async (_case, change, seeks, volume) => {
    const { session, player } = await loaded();
    // Edits begin as 0 to 60,000. An end of 20,000 previews 19,700; an end of 200 would give -100
    // and is held at 0. Muting alone changes the volume and seeks nowhere.
    session.setEdits(session.edits!.copyWith(change));
    expect(player.seeks).toEqual(seeks);
    expect(player.volume).toBe(volume);
  });

  it('sends the edits, caption and spoiler with the player paused', async () => {
    const { session, player } = await loaded();
    session.togglePlay();
    session.setEdits(session.edits!.copyWith({ compress: false }));
    session.setSpoiler(true);
    const result = session.result('سلام', [])!;
    // `result` pauses the player that `togglePlay` started, so the preview does not run on while
    // the video is being sent.
    expect(player.playing).toBe(false);
    expect([result.caption, result.spoiler, result.edits.compress, result.info]).toEqual(['سلام', true, false, info]);
  });

  it('a player that opens after close is released', async () => {
    let open!: () => void;
    const player = new FakePlayer();
    player.initialize = () => new Promise<void>((resolve) => (open = resolve));
    const session = new VideoSendSession(tools(), '/tmp/v.webm', () => player);
    const load = session.load();
    // `open` is assigned only when the session calls `initialize`, so the load must get that far
    // before `open()` can be called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    session.close();
    open();
    await load;
    // At `close` the session did not hold this player yet, so releasing it falls to the check made
    // after `initialize` resolves.
    expect(player.disposed).toBe(true);
    expect(session.player).toBeUndefined();
  });
});
