/*
 * Checks the voice note controller with fake timers and players that only record their calls.
 * Advancing the timers drives the controller's 50 ms clock, so positions and endings are exact,
 * while the recorded calls show what the audio side was told and in which order. The nested group
 * replaces the opening of sealed notes with promises settled by hand, to try each order of
 * opening, pausing, replacing and disposing.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoicePlayer } from '../../../../core/media/voice/voice_player';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { NowPlayingController, type NowPlayingDeps } from './now_playing_controller';

/**
 * The default content lies under /tmp/, the one prefix that setup's sourceFor accepts, so such a
 * note gets a player.
 */
function voice(id: string, duration?: number, content = `/tmp/${id}.webm`): Message {
  return new Message({ id, chatId: 'c1', senderId: 'u-1', type: MessageType.voice, content, duration, sentAt: new Date(0) });
}

class RecordingPlayer implements VoicePlayer {
  readonly calls: string[] = [];
  play(source: string) {
    this.calls.push(`play ${source}`);
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    return Promise.resolve();
  }
  dispose() {
    this.calls.push('dispose');
    return Promise.resolve();
  }
}

/**
 * Builds a controller whose players are collected in order of creation, so players[1] is the
 * second one made. Without sealedSourceFor, all notes take the plain path through sourceFor.
 */
function setup(sealedSourceFor?: NowPlayingDeps['sealedSourceFor']) {
  const players: RecordingPlayer[] = [];
  const controller = new NowPlayingController(createStore(), {
    makePlayer: () => {
      const player = new RecordingPlayer();
      players.push(player);
      return player;
    },
    // An empty source is how the controller learns that there is no audio to start.
    sourceFor: (content) => (content.startsWith('/tmp/') ? content : ''),
    sealedSourceFor,
  });
  return { controller, players };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NowPlayingController', () => {
  it('replaces A by B: A’s player is disposed and B starts from 0 with a fresh player', () => {
    const { controller, players } = setup();
    controller.toggle(voice('a', 6000), 'Chat', 'Sara');
    vi.advanceTimersByTime(500);
    expect(controller.state?.position).toBe(500);
    controller.toggle(voice('b', 6000), 'Chat', 'Sara');
    // The old player is disposed without a pause first, and its calls stay separate from those of
    // the new one.
    expect(players[0].calls).toEqual(['play /tmp/a.webm', 'dispose']);
    expect(players[1].calls).toEqual(['play /tmp/b.webm']);
    expect(controller.state).toMatchObject({ messageId: 'b', position: 0, isPlaying: true });
  });

  it('pauses on the playing message and resumes from the same position', () => {
    const { controller, players } = setup();
    const a = voice('a', 6000);
    controller.toggle(a, '', '');
    vi.advanceTimersByTime(300);
    controller.toggle(a, '', '');
    // A second passes while paused and must add nothing: the position stays at 300, and 100 ms
    // after the resume it is 400.
    vi.advanceTimersByTime(1000);
    expect(controller.state).toMatchObject({ position: 300, isPlaying: false });
    controller.toggle(a, '', '');
    vi.advanceTimersByTime(100);
    expect(controller.state).toMatchObject({ position: 400, isPlaying: true });
    // Resuming calls play again on the same player with the same source; no second player is made.
    expect(players[0].calls).toEqual(['play /tmp/a.webm', 'pause', 'play /tmp/a.webm']);
  });

  it('ends a 1.0 s note after 20 ticks, its last shown position under a second', () => {
    const { controller, players } = setup();
    controller.toggle(voice('a', 1000), '', '');
    // Nineteen ticks reach 950. The twentieth would give 1000, which is not below the duration, so
    // the controller stops instead of showing it.
    vi.advanceTimersByTime(950);
    expect(controller.state?.position).toBe(950);
    vi.advanceTimersByTime(50);
    expect(controller.state).toBeUndefined();
    expect(players[0].calls.at(-1)).toBe('dispose');
  });

  // A missing length and a length of 0 both fall back to the default of 5000 ms, so the hundredth
  // tick ends the note.
  it.each([undefined, 0])('plays a note of length %s for 5 s', (duration) => {
    const { controller } = setup();
    controller.toggle(voice('a', duration), '', '');
    expect(controller.state?.duration).toBe(5000);
    vi.advanceTimersByTime(4950);
    expect(controller.state).toBeDefined();
    vi.advanceTimersByTime(50);
    expect(controller.state).toBeUndefined();
  });

  it('runs the clock without a player for a note it may not play', () => {
    const { controller, players } = setup();
    // This path is outside /tmp/, so its source is empty and makePlayer is not called, yet the
    // position advances.
    controller.toggle(voice('a', 2000, '/support/account0/secret_store'), '', '');
    vi.advanceTimersByTime(1000);
    expect(controller.state?.position).toBe(1000);
    expect(players).toEqual([]);
  });

  it('half way has progress 0.5; stop and dispose end the clock and the player', () => {
    const { controller, players } = setup();
    controller.toggle(voice('a', 2000), '', '');
    vi.advanceTimersByTime(1000);
    expect(controller.state?.progress).toBe(0.5);
    controller.stop();
    expect(controller.state).toBeUndefined();
    controller.toggle(voice('b', 2000), '', '');
    controller.dispose();
    vi.advanceTimersByTime(1000);
    // Unlike stop, dispose leaves the last state in place; a position still at 0 after a second
    // shows that the clock is gone.
    expect(controller.state?.position).toBe(0);
    expect(players.map((p) => p.calls.at(-1))).toEqual(['dispose', 'dispose']);
  });

  describe('a note kept sealed on the device', () => {
    function sealedSetup() {
      // One entry for each opening, in the order the notes were toggled. released counts the calls
      // to release, so both a missed and a double release would show.
      const openings: Array<{ id: string; resolve: (url: string) => void; reject: (error: Error) => void; released: number }> = [];
      const { controller, players } = setup((message) => {
        // Returning undefined marks a note as not sealed, which sends it to sourceFor; this lets
        // one test mix both kinds.
        if (!message.content.startsWith('secret_media_')) return undefined;
        return new Promise((resolve, reject) => {
          const opening = { id: message.id, released: 0, reject, resolve: (url: string) => resolve({ url, release: () => opening.released++ }) };
          openings.push(opening);
        });
      });
      return { controller, players, openings };
    }
    const sealed = (id: string) => new Message({ id, chatId: 'secret-1', senderId: '8', type: MessageType.voice, content: `secret_media_7/${id}.webm`, duration: 4000, sentAt: new Date(0) });
    // Lets pending promise callbacks run without moving the clock, so no tick happens in between.
    const settle = () => vi.advanceTimersByTimeAsync(0);

    it('plays from the address once it opens, opens it once across pause and resume, and releases it after the player on stop', async () => {
      const { controller, players, openings } = sealedSetup();
      const a = sealed('a');
      controller.toggle(a, '', '');
      // No player exists until the address has opened.
      expect(players).toEqual([]);
      openings[0].resolve('blob:a');
      await settle();
      controller.toggle(a, '', '');
      controller.toggle(a, '', '');
      expect(players[0].calls).toEqual(['play blob:a', 'pause', 'play blob:a']);
      // The pause and resume reuse the address already held; only a new playback opens one again.
      expect(openings).toHaveLength(1);
      controller.stop();
      expect(players[0].calls.at(-1)).toBe('dispose');
      // The release is chained to the promise of the player's dispose, so it comes only after
      // pending callbacks have run.
      await settle();
      expect(openings[0].released).toBe(1);
    });

    it('releases an address that opens after its note was replaced, and never plays it', async () => {
      const { controller, players, openings } = sealedSetup();
      controller.toggle(sealed('a'), '', '');
      // Replacing the note raises the playback count, so the opening of the first one is
      // recognised as outdated when it resolves.
      controller.toggle(voice('b', 4000), '', '');
      openings[0].resolve('blob:a');
      await settle();
      expect(openings[0].released).toBe(1);
      expect(players.flatMap((player) => player.calls)).toEqual(['play /tmp/b.webm']);
    });

    it('paused while opening, plays only on resume; disposed while opening, releases what opens', async () => {
      const { controller, players, openings } = sealedSetup();
      controller.toggle(sealed('a'), '', '');
      // The address is still kept when it opens during a pause, but audio starts only if the note
      // is playing; resume then finds the source ready.
      controller.pause();
      openings[0].resolve('blob:a');
      await settle();
      expect(players).toEqual([]);
      controller.resume();
      expect(players[0].calls).toEqual(['play blob:a']);

      controller.toggle(sealed('b'), '', '');
      controller.dispose();
      openings[1].resolve('blob:b');
      await settle();
      // The first address was released when the second note replaced it, the second as soon as it
      // opened after the dispose.
      expect(openings.map((opening) => opening.released)).toEqual([1, 1]);
      expect(players).toHaveLength(1);
    });

    it('keeps the clock running when the note can’t be opened', async () => {
      // Silences the expected warning and lets the test count it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { controller, players, openings } = sealedSetup();
      controller.toggle(sealed('a'), '', '');
      openings[0].reject(new Error('gone'));
      // The async form also runs the rejection handler; the twenty ticks in the same second bring
      // the position to 1000.
      await vi.advanceTimersByTimeAsync(1000);
      expect(controller.state).toMatchObject({ position: 1000, isPlaying: true });
      expect(players).toEqual([]);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    });
  });
});
