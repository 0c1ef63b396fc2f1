/*
 * Tests the message bar in a real browser, since focus, caret position and measured heights are
 * what many of the cases check. The bar helper renders it inside a harness that supplies scope,
 * theme, dialogs and a simulated keyboard inset. Voice callbacks write to a shared log, so a test
 * can compare their order as well as their number. The log, the remembered keyboard height and the
 * language outlive a single test, so the hooks reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { attachmentScope } from '../../../../../test/support/attachment_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { DialogHost } from '../../../../shared/widgets/feedback/dialog_host';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { MediaQuery, readBrowserMediaQuery, zeroInsets } from '../../../../shared/widgets/media_query';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import type { VoiceInputCallbacks } from '../state/composer_voice';
import { KeyboardHeight } from '../state/keyboard_panel_swap';
import { VoiceRecordingState } from '../state/voice_recording_controller';
import { MessageInputBar, restingBarHeight, type MessageInputBarProps } from './message_input_bar';

/** The keyboard inset the harness injects, as the browser would report it. */
const keyboard = { set: (_inset: number): void => undefined };
/**
 * Looks up keyboard.set at the time of the call, because the harness replaces that function when
 * it mounts.
 */
const setInset = (inset: number) => keyboard.set(inset);

// The emoji panel reads the account's preferences and saved GIFs.
const panelScope = attachmentScope().scope;

/**
 * Gives the bar a fixed 412 px width and turns animations off, so heights can be measured without
 * waiting for a transition. homeBar becomes the bottom view padding, separate from the keyboard
 * inset.
 */
function Harness({ children, homeBar = 0 }: { children: ReactNode; homeBar?: number }) {
  const [inset, update] = useState(0);
  // Hands this harness's own state setter to the test. A layout effect has run by the time render
  // returns, so setInset works from the first step of a test.
  useLayoutEffect(() => {
    keyboard.set = update;
  }, []);
  return (
    <ScopeProvider scope={panelScope}>
      <MediaQuery data={{ ...readBrowserMediaQuery(), viewInsets: { ...zeroInsets, bottom: inset }, viewPadding: { ...zeroInsets, bottom: homeBar }, disableAnimations: true }}>
        <AppThemeProvider mode="light" palette={AccentPalette.current} lang={AppLang.code}>
          <DialogHost>
            <div dir={AppLang.direction} style={{ width: 412 }}>
              {children}
            </div>
          </DialogHost>
        </AppThemeProvider>
      </MediaQuery>
    </ScopeProvider>
  );
}

/**
 * Shared by the tests and emptied before each of them; entries are in call order.
 */
const voiceLog: string[] = [];
const voice: VoiceInputCallbacks = {
  onTapStart: () => voiceLog.push('tap'),
  onHoldStart: () => voiceLog.push('holdStart'),
  onHoldMove: (dx) => voiceLog.push(`move ${dx}`),
  onHoldEnd: () => voiceLog.push('holdEnd'),
  onSendRecording: () => voiceLog.push('sendRecording'),
  onCancel: () => voiceLog.push('cancel'),
};

/**
 * Renders the bar with mocks and plain defaults, which the test's props override. The return value
 * contains those same props, so the mocks can be inspected. A rerender merges its changes over the
 * initial props, not over the previous rerender: after passing a replyToId, rerender({}) drops it
 * again.
 */
function bar(props: Partial<MessageInputBarProps> = {}, { strict = false }: { strict?: boolean } = {}) {
  const all: MessageInputBarProps = {
    onTyping: vi.fn(),
    onDraftChanged: vi.fn(),
    onSend: vi.fn(),
    commands: [],
    voice,
    recordingState: VoiceRecordingState.idle,
    ...props,
  };
  const view = render(
    <Harness>
      <MessageInputBar {...all} />
    </Harness>,
    { reactStrictMode: strict },
  );
  return { ...all, view, rerender: (next: Partial<MessageInputBarProps>) => view.rerender(<Harness><MessageInputBar {...all} {...next} /></Harness>) };
}

/**
 * These helpers query the page on each call, because the field and button may be replaced between
 * two steps.
 */
const field = () => screen.getByTestId('composer-field');
const textOf = () => field().textContent ?? '';
/**
 * Replaces the whole content of the field in one go instead of adding to it.
 */
const type = (text: string) => userEvent.fill(field(), text);
const action = () => screen.getByTestId('composer-send');
const bottomHeight = () => screen.getByTestId('composer-bottom-area').getBoundingClientRect().height;
/**
 * Waits for an animation frame and then for a timer, so work scheduled for that frame has run
 * before a test measures. Wrapping it in act flushes the state updates made meanwhile.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

beforeEach(() => {
  voiceLog.length = 0;
  // This value is shared by the whole module. A height learnt in one test would otherwise change
  // the panel height in the next, which expects 300 px when none is known.
  KeyboardHeight.value = 0;
});
afterEach(() => {
  cleanup();
  // The resting-height cases switch the language, and the Persian digits and labels expected
  // elsewhere depend on it being put back.
  AppLang.code = 'fa';
});

describe('MessageInputBar', () => {
  it('sends the text untrimmed, clears the field and keeps the focus; the cleared text removes the draft without a typing signal', async () => {
    const props = bar();
    await type('  hi ');
    expect(props.onTyping).toHaveBeenCalledTimes(1);
    expect(action()).toHaveAttribute('data-icon', 'send');
    fireEvent.click(action());
    expect(props.onSend).toHaveBeenCalledWith('  hi ', []);
    expect(textOf()).toBe('');
    expect(field()).toHaveFocus();
    expect(props.onDraftChanged).toHaveBeenLastCalledWith('');
    // Still the one call from typing: emptying the field by sending reported a draft change but no
    // typing.
    expect(props.onTyping).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held by the field', false],
    ['taken away before the tap', true],
  ])('with the focus %s, a send leaves the caret in the emptied field: the next keys write a new text', async (_case, blurFirst) => {
    const props = bar();
    await type('سلام');
    // Taking the focus away first proves that the send itself puts it back, rather than merely not
    // losing it.
    if (blurFirst) field().blur();
    fireEvent.click(action());
    expect(field()).toHaveFocus();
    // Keyboard input goes to whatever has the focus, at the caret. The text comes out as "ab" only
    // if the emptied field is really ready for typing.
    await userEvent.keyboard('ab');
    expect(textOf()).toBe('ab');
    expect(props.onDraftChanged).toHaveBeenLastCalledWith('ab');
    const selection = document.getSelection()!;
    expect(selection.isCollapsed).toBe(true);
    expect(field().contains(selection.anchorNode)).toBe(true);
  });

  it('spaces only show the microphone, and a tap on it starts a tap recording', async () => {
    const props = bar();
    // Spaces are still reported as a draft, exactly as typed, but count as empty for the typing
    // signal and for the choice of button.
    await type('   ');
    expect(props.onTyping).not.toHaveBeenCalled();
    expect(props.onDraftChanged).toHaveBeenLastCalledWith('   ');
    expect(action()).toHaveAttribute('data-icon', 'mic');
    fireEvent.click(action());
    expect(voiceLog).toEqual(['tap']);
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it('without voice the empty button is an inert send button', () => {
    const props = bar({ voice: undefined });
    // Send is the icon even with an empty field, as there is no recording to offer; the tap must
    // then do nothing.
    expect(action()).toHaveAttribute('data-icon', 'send');
    fireEvent.click(action());
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it('a locked recording shows send, which sends the recording; the panel\u2019s cancel cancels', () => {
    // 125,000 ms is 125 seconds, or 2 minutes and 5 seconds, shown in Persian digits as 02:05. The
    // third argument marks the recording as locked.
    bar({ recordingState: new VoiceRecordingState(true, 125_000, true, 0) });
    expect(screen.queryByTestId('composer-field')).toBeNull();
    expect(screen.getByTestId('voice-recording-time')).toHaveTextContent('۰۲:۰۵');
    expect(action()).toHaveAttribute('data-icon', 'send');
    fireEvent.click(action());
    fireEvent.click(screen.getByTestId('voice-recording-cancel'));
    expect(voiceLog).toEqual(['sendRecording', 'cancel']);
  });

  it('an unlocked recording shows the slide hint moved and faded by the cancel progress', () => {
    // 3,725,000 ms is 1 hour, 2 minutes and 5 seconds; the expected text is its minutes and
    // seconds. The last argument, 0.5, is the cancel progress that moves and fades the hint.
    bar({ recordingState: new VoiceRecordingState(true, 3_725_000, false, 0.5) });
    expect(screen.getByTestId('voice-recording-time')).toHaveTextContent('۰۲:۰۵');
    const hint = screen.getByTestId('voice-slide-hint');
    expect(hint.style.transform).toBe('translateX(-20px)');
    expect(Number(hint.style.opacity)).toBeCloseTo(0.65);
    expect(screen.queryByTestId('voice-recording-cancel')).toBeNull();
  });

  it('a hold reports its start, the slide from the press point and the release', () => {
    // The hold depends on a timer, so fake time lets the test stop one millisecond before it
    // fires.
    vi.useFakeTimers();
    try {
      bar();
      const button = action();
      fireEvent.pointerDown(button, { button: 0, clientX: 380, clientY: 800, pointerId: 1 });
      // Nothing may be reported at 499 ms; the next millisecond completes the 500 ms hold.
      vi.advanceTimersByTime(499);
      expect(voiceLog).toEqual([]);
      vi.advanceTimersByTime(1);
      // The slide is measured from the press point: 320 - 380 = -60.
      fireEvent.pointerMove(button, { clientX: 320, clientY: 800, pointerId: 1 });
      fireEvent.pointerUp(button, { clientX: 320, clientY: 800, pointerId: 1 });
      // Stands for the click that follows a release. The log must not gain a "tap" from it, or a
      // hold would also start a tap recording.
      fireEvent.click(button);
      expect(voiceLog).toEqual(['holdStart', 'move -60', 'holdEnd']);
    } finally {
      // In a finally block, so a failed assertion does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('restores a draft with the cursor at its end, without typing signal or draft write', async () => {
    const props = bar({ initialText: 'نیمه‌کاره' });
    expect(textOf()).toBe('نیمه‌کاره');
    expect(props.onTyping).not.toHaveBeenCalled();
    expect(props.onDraftChanged).not.toHaveBeenCalled();
    // A new reply target focuses the field without touching the text, so the next key shows where
    // the restored draft left the cursor.
    props.rerender({ replyToId: 'm1' });
    await userEvent.keyboard('!');
    expect(textOf()).toBe('نیمه‌کاره!');
    expect(props.onDraftChanged).toHaveBeenLastCalledWith('نیمه‌کاره!');
  });

  it('a new reply target focuses the field; cancelling the reply does not', () => {
    const props = bar();
    expect(field()).not.toHaveFocus();
    props.rerender({ replyToId: 'm1' });
    expect(field()).toHaveFocus();
    // Blurred by hand, so that the next step can show that removing the target does not bring the
    // focus back.
    field().blur();
    props.rerender({ replyToId: undefined });
    expect(field()).not.toHaveFocus();
    props.rerender({ replyToId: 'm2' });
    expect(field()).toHaveFocus();
  });

  it('a refused text comes back into the empty field', async () => {
    // A promise of false is how onSend tells the bar that the text was refused.
    const props = bar({ onSend: () => Promise.resolve(false) });
    await type('x'.repeat(5000));
    fireEvent.click(action());
    // Lets the resolved promise's callbacks run, so the restored text is on the page before it is
    // checked.
    await act(() => Promise.resolve());
    expect(textOf()).toHaveLength(5000);
    expect(props.onDraftChanged).toHaveBeenLastCalledWith('x'.repeat(5000));
  });

  it('the commands button toggles "/" and "", the suggestions send "/cmd" without entities and leave the focus alone', async () => {
    const commands = [new BotCommand('start', 'Start'), new BotCommand('help', 'Help')];
    // With voice left out, the suggestions are tested on a bar that has no microphone.
    const props = bar({ commands, voice: undefined });
    fireEvent.click(screen.getByTestId('composer-commands'));
    expect(textOf()).toBe('/');
    // The pattern also matches the container of the suggestions, which is why two commands give
    // three test ids.
    expect(screen.getAllByTestId(/^bot-command-/u).map((row) => row.dataset.testid)).toEqual(['bot-command-suggestions', 'bot-command-start', 'bot-command-help']);
    fireEvent.click(screen.getByTestId('composer-commands'));
    expect(textOf()).toBe('');
    expect(screen.queryByTestId('bot-command-suggestions')).toBeNull();
    await type('/he');
    // The field starts without the focus, so the last check can tell whether sending a suggestion
    // took it.
    field().blur();
    fireEvent.click(screen.getByTestId('bot-command-help'));
    expect(props.onSend).toHaveBeenCalledWith('/help', []);
    expect(textOf()).toBe('');
    expect(field()).not.toHaveFocus();
  });

  // The first case passes both features and expects the attach button, which shows that attaching
  // wins over commands for the shared place.
  it.each<[string, string, Partial<MessageInputBarProps>]>([
    ['attach and commands', 'composer-attach', { onAttach: () => undefined, commands: [new BotCommand('a', 'A')] }],
    ['commands only', 'composer-commands', { commands: [new BotCommand('a', 'A')] }],
  ])('the third button with %s is %s', (_, testId, props) => {
    bar(props);
    expect(screen.getByTestId(testId)).toBeVisible();
  });

  // A screen lays itself out around the bar before measuring it: the height it is told must be the bar's.
  it.each<[string, 'fa' | 'en', number, Partial<MessageInputBarProps>]>([
    ['Persian, attach and commands', 'fa', 0, { onAttach: () => undefined, commands: [new BotCommand('a', 'A')] }],
    ['English, no third button', 'en', 0, {}],
    ['over a 34 px home bar', 'fa', 34, { onAttach: () => undefined }],
  ])('at rest the bar is as tall as its resting height says: %s', (_, lang, homeBar, props) => {
    // Has to come before render, because the harness reads the language and its direction while
    // rendering.
    AppLang.code = lang;
    // Built by hand instead of through bar, since the measured wrapper has to sit between the
    // harness and the bar. Its flow-root display keeps the bar's margins inside the measured box
    // instead of letting them collapse through it.
    const all: MessageInputBarProps = { onTyping: vi.fn(), onDraftChanged: vi.fn(), onSend: vi.fn(), commands: [], voice, recordingState: VoiceRecordingState.idle, ...props };
    render(
      <Harness homeBar={homeBar}>
        {/* Measured as a screen measures it, margins included. */}
        <div data-testid="measured" style={{ display: 'flow-root' }}>
          <MessageInputBar {...all} />
        </div>
      </Harness>,
    );
    // Compared exactly, without tolerance: one pixel of difference between the calculation and the
    // layout fails the test.
    expect(screen.getByTestId('measured').getBoundingClientRect().height).toBe(restingBarHeight(homeBar));
  });

  it('the first panel is 300 px tall; after a settled 280 px keyboard it is 280, and the area never shrinks in the swap', async () => {
    const props = bar();
    fireEvent.click(screen.getByTestId('composer-emoji'));
    await frame();
    // No keyboard height is known yet, as the value was reset to 0, so the panel takes its default
    // height.
    expect(screen.getByTestId('emoji-panel-slot').getBoundingClientRect().height).toBe(300);
    expect(bottomHeight()).toBe(300);
    expect(screen.getByTestId('composer-emoji')).toHaveAccessibleName('صفحه‌کلید');
    // The button now offers the keyboard, so this second tap leaves the panel before the keyboard
    // is simulated.
    fireEvent.click(screen.getByTestId('composer-emoji'));
    await frame();

    // A keyboard of 280 rises and settles (the same inset at two builds), then goes down.
    act(() => setInset(280));
    // Changes no prop; it only provides the second build at 280 px that lets the height count as
    // settled.
    props.rerender({});
    await frame();
    act(() => setInset(0));
    await frame();
    fireEvent.click(screen.getByTestId('composer-emoji'));
    await frame();
    expect(field()).not.toHaveFocus();
    expect(screen.getByTestId('emoji-panel-slot').getBoundingClientRect().height).toBe(280);

    // A tap into the field: the keyboard rises under the panel, which stays until it is covered.
    fireEvent.pointerDown(field());
    expect(field()).toHaveFocus();
    // Both insets are below the panel's 280 px, so the panel must stay and the area must keep its
    // height while the keyboard climbs.
    for (const inset of [150, 250]) {
      act(() => setInset(inset));
      await frame();
      expect(screen.getByTestId('emoji-panel-slot')).toBeVisible();
      expect(bottomHeight()).toBe(280);
    }
    // The keyboard now covers the panel completely. The panel goes, and the area stays 280 px
    // because the inset has taken over its height.
    act(() => setInset(280));
    await frame();
    expect(screen.queryByTestId('emoji-panel-slot')).toBeNull();
    expect(bottomHeight()).toBe(280);
  });

  it('works after the development build mounts it twice: the emoji button, a pick and a send', async () => {
    // Strict mode makes React set up the effects, clean them up and set them up again on mount.
    // Anything the first cleanup disposes of must work again afterwards, which the panel, the
    // draft and the send then check.
    const props = bar({}, { strict: true });
    fireEvent.click(screen.getByTestId('composer-emoji'));
    await frame();
    expect(screen.getByTestId('emoji-panel-slot')).toBeVisible();
    expect(screen.getByTestId('composer-emoji')).toHaveAccessibleName('صفحه‌کلید');
    await type('سلام');
    expect(props.onDraftChanged).toHaveBeenLastCalledWith('سلام');
    fireEvent.click(action());
    expect(props.onSend).toHaveBeenCalledWith('سلام', []);
    expect(textOf()).toBe('');
  });
});
