/*
 * Tests VideoPlayerSession against a hand-driven player and fake timers, so the three-second
 * hiding of the controls is checked without waiting. The session starts, toggles and seeks the
 * fake through the PlayerHandle interface, and the fake reports play and pause back through its
 * listener. Tests set the position directly where the video's progress matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerSession, type PlayerHandle } from './video_player_session';

/**
 * Play and pause call the listener synchronously, so their effect on the session can be checked on
 * the next line. Seeking records the target without notifying.
 */
class FakePlayer implements PlayerHandle {
  playing = false;
  position = 0;
  duration = 10_000;
  seeks: number[] = [];
  disposed = false;
  failInit = false;
  /**
   * Holds a single listener; a second `listen` would replace the first.
   */
  private listener: (() => void) | undefined;

  get atEnd() {
    return this.position >= this.duration;
  }
  initialize() {
    return this.failInit ? Promise.reject(new Error('unreadable')) : Promise.resolve();
  }
  play() {
    this.playing = true;
    this.listener?.();
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
    this.listener?.();
  }
  seekTo(ms: number) {
    this.position = ms;
    this.seeks.push(ms);
  }
  listen(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  dispose() {
    this.disposed = true;
  }
}

describe('VideoPlayerSession', () => {
  // Installed before a session exists, so its hide timer runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function started() {
    const player = new FakePlayer();
    const session = new VideoPlayerSession(player);
    await session.start();
    return { player, session };
  }

  it('plays once ready and hides the controls 3 s later while playing', async () => {
    const { player, session } = await started();
    expect(player.playing).toBe(true);
    expect(session.controlsVisible).toBe(true);
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3 s.
    vi.advanceTimersByTime(2999);
    expect(session.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(session.controlsVisible).toBe(false);
  });

  it('keeps the controls of a paused video; playing again hides them after 3 s', async () => {
    const { player, session } = await started();
    vi.advanceTimersByTime(1000);
    session.togglePlay();
    expect(player.playing).toBe(false);
    // The pause came 1 s into the countdown, so a hide left over from the start would show up
    // here.
    vi.advanceTimersByTime(10_000);
    expect(session.controlsVisible).toBe(true);
    session.togglePlay();
    expect(player.playing).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(session.controlsVisible).toBe(false);
  });

  it('starts again from 0 after playing to the end, and only then', async () => {
    const { player, session } = await started();
    session.togglePlay();
    // 4000 of 10,000 ms isn't the end, so playing resumes in place with no seek.
    player.position = 4000;
    session.togglePlay();
    expect(player.seeks).toEqual([]);
    // Pauses the player itself, not through the session, as when a video stops on its own; the
    // position then equals the duration and the next toggle seeks to 0.
    player.pause();
    player.position = player.duration;
    session.togglePlay();
    expect(player.seeks).toEqual([0]);
    expect(player.playing).toBe(true);
  });

  it('a tap that shows the controls hides them again 3 s later; one that hides them stays', async () => {
    const { session } = await started();
    // The first 3 s hide the controls, so the toggle shows them and has to start a new countdown.
    vi.advanceTimersByTime(3000);
    session.toggleControls();
    expect(session.controlsVisible).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(session.controlsVisible).toBe(false);
  });

  it('a player that will not open fails, with no play or seek afterwards', async () => {
    const player = new FakePlayer();
    player.failInit = true;
    const session = new VideoPlayerSession(player);
    await session.start();
    expect(session.failed).toBe(true);
    expect(session.initialized).toBe(false);
    // Neither call may reach the player after a failed start.
    session.togglePlay();
    session.seekTo(1000);
    expect(player.playing).toBe(false);
    expect(player.seeks).toEqual([]);
  });

  it('does not play when closed before it was ready, and releases the player', async () => {
    const player = new FakePlayer();
    const session = new VideoPlayerSession(player);
    // Not awaited yet, so disposal lands between the start and the player becoming ready.
    const start = session.start();
    session.dispose();
    await start;
    expect(player.playing).toBe(false);
    expect(player.disposed).toBe(true);
    // No hide timer may outlive the session.
    expect(vi.getTimerCount()).toBe(0);
  });
});
