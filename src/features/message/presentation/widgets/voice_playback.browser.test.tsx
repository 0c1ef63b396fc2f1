/*
 * Exercises voice bubbles and the mini player together in a rendered screen, with a player that
 * makes no sound and a repository reduced to transcription. Tests click the real buttons, step the
 * interval clock by hand to move playback on, and then check the bubbles, the bar and the
 * controller's state. A second group checks the waveform's pure functions without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentScope } from '../../../../../test/support/attachment_scope';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { overrideWith } from '../../../../app/di/provider_scope';
import { currentUserIdProvider, messagesRepositoryProvider } from '../../../../app/di/repository_providers';
import { NetworkFailure } from '../../../../core/errors/failure';
import { failed, success } from '../../../../core/errors/result';
import { voicePlayerFactoryProvider } from '../../../../core/media/media_providers';
import type { VoicePlayer } from '../../../../core/media/voice/voice_player';
import { ContentProtection } from '../../../../shared/widgets/content_protection';
import type { MessagesRepository } from '../../../chats/domain/repositories/messages_repository';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { nowPlayingProvider } from '../now_playing_providers';
import { VoiceMessageContent } from './voice_message_content';
import { VoiceMiniPlayerHost } from './voice_mini_player_host';
import { barHeights, isBarPlayed } from './waveform_bars';

/**
 * Each call resolves at once and reports nothing back, so playback time in these tests moves only
 * with the interval clock.
 */
const silentPlayer: VoicePlayer = { play: () => Promise.resolve(), pause: () => Promise.resolve(), dispose: () => Promise.resolve() };

/**
 * A sent six-second note from another user; a test overrides just the fields it is about.
 */
function voice(id: string, more: Partial<MessageProps> = {}): Message {
  return new Message({ id, chatId: 'c1', senderId: 'u-sara', senderName: 'سارا', type: MessageType.voice, content: '', duration: 6000, sentAt: new Date(0), status: MessageStatus.sent, ...more });
}

/**
 * Mounts the messages as rows inside the mini player host, in a scope whose current user is "me".
 * Transcription succeeds with an empty text unless a test supplies its own.
 */
function show(messages: readonly Message[], options: { transcribe?: MessagesRepository['transcribe']; protect?: boolean } = {}) {
  const onOpenChat = vi.fn();
  const transcribe = vi.fn(options.transcribe ?? (() => Promise.resolve(success(''))));
  const { scope } = attachmentScope({
    overrides: [
      overrideWith(voicePlayerFactoryProvider, () => silentPlayer),
      overrideWith(currentUserIdProvider, 'me'),
      overrideWith(messagesRepositoryProvider, { transcribe } as unknown as MessagesRepository),
    ],
  });
  renderScreen(
    scope,
    <VoiceMiniPlayerHost onOpenChat={onOpenChat}>
      <ContentProtection protect={options.protect ?? false}>
        {messages.map((m) => (
          <div key={m.id} data-testid={`row-${m.id}`}>
            <VoiceMessageContent message={m} isOutgoing={false} />
          </div>
        ))}
      </ContentProtection>
    </VoiceMiniPlayerHost>,
  );
  // The scope lets tests read or drive the same controller that the rendered components use.
  return { scope, onOpenChat, transcribe };
}

/**
 * Limits queries to one bubble, since test ids such as voice-play repeat in every row.
 */
const row = (id: string) => within(screen.getByTestId(`row-${id}`));

// The bar's code is its own chunk: fetched once up front, so no test waits on it under load.
beforeAll(async () => {
  await import('./voice_mini_player');
});
// Just the interval functions are faked. Promises, setTimeout and the lazy import keep running,
// which the findBy queries need.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
// Unmounting comes first, so intervals started under the fake clock are cleared while it is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

vi.setConfig({ testTimeout: 60_000 });

describe('voice playback', () => {
  it('plays A, then B replaces it: the bar shows B from 00:00 and A shows its length again', async () => {
    // The second note is the user's own, which is why the bar is later expected to say "You".
    const { scope } = show([voice('a'), voice('b', { senderId: 'me' })]);
    fireEvent.click(row('a').getByTestId('voice-play'));
    // The bar's code arrives with the first playback.
    expect(await screen.findByTestId('voice-mini-player', {}, { timeout: 20_000 })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // 1000 ms shows as one second, in Persian digits in the bubble; the bar's clock below uses
    // Latin ones.
    expect(row('a').getByTestId('voice-time').textContent).toBe('۰۰:۰۱');
    fireEvent.click(row('b').getByTestId('voice-play'));
    expect(screen.getByTestId('mini-player-line').textContent).toContain('00:00 / 00:06');
    expect(screen.getByTestId('voice-mini-player').textContent).toContain('شما');
    // Once B takes over, A has no playback state and falls back to its length of 6000 ms.
    expect(row('a').getByTestId('voice-time').textContent).toBe('۰۰:۰۶');
    expect(scope.read(nowPlayingProvider).state?.messageId).toBe('b');
  });

  it.each([
    ['a one-to-one chat, named as its sender', 'سارا رحیمی', 'پیام صوتی'],
    ['a group', 'خانواده جان', 'خانواده جان'],
  ])('in %s the bar names the sender once', async (_case, chatTitle, line) => {
    const { scope } = show([voice('a')]);
    // Calls the controller directly, because the play button would take the title from the chat
    // provider instead of from the test's row.
    act(() => scope.read(nowPlayingProvider).toggle(voice('a'), chatTitle, 'سارا رحیمی'));
    const bar = await screen.findByTestId('voice-mini-player', {}, { timeout: 20_000 });
    expect(screen.getByTestId('mini-player-line').textContent).toMatch(new RegExp(`^${line} · `));
    // Splitting on the name gives two parts exactly when it occurs once in the bar's text.
    expect(bar.textContent.split('سارا رحیمی')).toHaveLength(2);
  });

  // 1000 ms of a 2000 ms note is progress 0.5. Bar i counts as played when 0.5 ≥ i / 25, so bars 0
  // to 12 do, 13 in all.
  it('at half progress draws 13 of 25 bars as played', () => {
    show([voice('a', { duration: 2000 })]);
    fireEvent.click(row('a').getByTestId('voice-play'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    const bars = row('a').getByTestId('voice-waveform').querySelectorAll('line');
    expect(bars).toHaveLength(25);
    expect([...bars].filter((bar) => bar.dataset.played === 'true')).toHaveLength(13);
  });

  it('pauses and closes from the bar; tapping the bar opens the chat', async () => {
    const { onOpenChat, scope } = show([voice('a')]);
    fireEvent.click(row('a').getByTestId('voice-play'));
    fireEvent.click(await screen.findByTestId('mini-player-toggle', {}, { timeout: 20_000 }));
    // Pausing keeps the state and flips isPlaying, so the bar stays on screen for the next two
    // clicks; only closing removes it.
    expect(scope.read(nowPlayingProvider).state?.isPlaying).toBe(false);
    fireEvent.click(screen.getByTestId('mini-player-open'));
    expect(onOpenChat).toHaveBeenCalledWith('c1');
    fireEvent.click(screen.getByTestId('mini-player-close'));
    expect(screen.queryByTestId('voice-mini-player')).toBeNull();
  });

  // These are the three separate conditions that hide the button: two message statuses and a
  // transcript that is already there.
  it.each<[string, Partial<MessageProps>]>([
    ['sending', { status: MessageStatus.sending }],
    ['failed', { status: MessageStatus.failed }],
    ['with a transcript', { transcript: 'سلام' }],
  ])('offers no transcription for a message %s', (_case, more) => {
    show([voice('a', more)]);
    expect(row('a').queryByTestId('voice-transcribe')).toBeNull();
  });

  it('shows an empty transcript as no speech, as plain text in a protected chat', () => {
    // An empty string differs from undefined here: it still renders the transcript block, with the
    // "no speech" text in it.
    show([voice('a', { transcript: '' })], { protect: true });
    const text = row('a').getByTestId('voice-transcript');
    expect(text.textContent).toBe('(صدایی تشخیص داده نشد)');
    expect(getComputedStyle(text).userSelect).toBe('none');
  });

  it('asks for the transcript and shows a failure in a snack bar', async () => {
    // Nothing in this test steps playback, so it runs on the real clock while waiting for the
    // snack bar.
    vi.useRealTimers();
    const { transcribe } = show([voice('a')], { transcribe: () => Promise.resolve(failed(NetworkFailure.instance)) });
    fireEvent.click(row('a').getByTestId('voice-transcribe'));
    expect(transcribe).toHaveBeenCalledWith('c1', 'a');
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('اتصال به سرور برقرار نشد.');
    // After a failure the button is back in place of the spinner, so the user can try again.
    expect(row('a').getByTestId('voice-transcribe')).toBeTruthy();
  });
});

describe('the waveform', () => {
  // The heights come from a generator seeded by the id, so a bubble keeps its shape across
  // renders.
  it('keeps one shape per id and differs between ids', () => {
    expect(barHeights('m-1', 25, 32)).toEqual(barHeights('m-1', 25, 32));
    expect(barHeights('m-1', 25, 32)).not.toEqual(barHeights('m-2', 25, 32));
    // Heights start at a quarter of the full height: 0.25 × 32 = 8.
    expect(Math.min(...barHeights('m-1', 25, 32))).toBeGreaterThanOrEqual(8);
  });

  // Zero is a case of its own: bar 0 would satisfy 0 ≥ 0 / 25, so the function also requires
  // progress above 0. At 1, even the last bar's 24 / 25 is passed.
  it.each<[number, number]>([
    [0, 0],
    [0.5, 13],
    [1, 25],
  ])('at progress %s draws %i bars as played', (progress, count) => {
    expect(Array.from({ length: 25 }, (_, i) => isBarPlayed(i, 25, progress)).filter(Boolean)).toHaveLength(count);
  });
});
