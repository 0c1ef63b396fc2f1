/*
 * Renders a voice message as a row of play button, waveform, clock and transcription button, with
 * the transcript below once there is one. Playback state is not kept here: the component
 * subscribes to the state for its own message id and sends taps to the shared now-playing
 * controller. Transcription goes to the messages repository; only the busy flag is local, and the
 * text itself arrives through the message prop.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { currentUserIdProvider, messagesRepositoryProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { readableOn, white, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { useContentProtection } from '../../../../shared/widgets/content_protection';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useOptionalSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { messagePlaybackProvider, nowPlayingProvider } from '../now_playing_providers';
import { DEFAULT_VOICE_MS } from '../state/now_playing_controller';
import { WaveformBars } from './waveform_bars';

/**
 * Exported because the mini player draws the same play, pause and close icons.
 */
export const VoiceGlyphs = {
  play: IconData.lucide(0xe13c),
  pause: IconData.lucide(0xe12e),
  transcribe: IconData.lucide(0xe185),
  close: IconData.lucide(0xe1b2),
};

/** Who the player names: "You" for the user's own note, else its sender, else the chat. */
export function voiceSenderLabel(message: Message, me: string, chatTitle: string): string {
  // Own messages are decided by sender id before any name is looked at, so a stored senderName
  // never replaces "You".
  if (message.senderId === me) return tr('شما');
  const name = message.senderName;
  // An empty name counts as missing. The chat title can be empty too, so callers must cope with an
  // empty label.
  return name === undefined || name === '' ? chatTitle : name;
}

/**
 * The icon sits on a disc filled with the played colour. For outgoing notes that fill is the
 * on-bubble colour, so the icon takes the bubble's own end colour to stand out from it.
 */
function PlayButton({ playing, outgoing, color, onTap }: { playing: boolean; outgoing: boolean; color: CssColor; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="voice-play"
      aria-label={playing ? tr('توقف موقت') : tr('پخش')}
      onClick={(event) => {
        // A tap here must only control playback and not also count as a click on the surrounding
        // elements.
        event.stopPropagation();
        onTap();
      }}
      sx={{ width: 42, height: 42, borderRadius: '50%', background: color, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <VelkIcon icon={playing ? VoiceGlyphs.pause : VoiceGlyphs.play} size={28} color={outgoing ? AppColors.outgoingBubbleEnd : white} />
    </ButtonBase>
  );
}

/**
 * The spinner takes the button's place inside a fixed 36 px box, so the row doesn't shift and no
 * second request can be started from here while one runs.
 */
function TranscribeButton({ busy, color, onTap }: { busy: boolean; color: CssColor; onTap: () => void }) {
  return (
    <span style={{ width: 36, height: 36, flexShrink: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {busy ? (
        <CircularProgress data-testid="voice-transcribing" size={16} thickness={5} sx={{ color }} aria-label={tr('تبدیل به متن')} />
      ) : (
        <Tooltip title={tr('تبدیل به متن')}>
          <IconButton
            data-testid="voice-transcribe"
            aria-label={tr('تبدیل به متن')}
            onClick={(event) => {
              event.stopPropagation();
              onTap();
            }}
            sx={{ padding: 0, width: 36, height: 36 }}
          >
            <VelkIcon icon={VoiceGlyphs.transcribe} size={20} color={color} />
          </IconButton>
        </Tooltip>
      )}
    </span>
  );
}

/** A voice note in a bubble: play button, waveform, time, speech to text and the transcript. */
export const VoiceMessageContent = memo(function VoiceMessageContent({ message, isOutgoing }: { message: Message; isOutgoing: boolean }) {
  const scope = useScope();
  // Keyed by message id. When it holds nothing, the fallbacks below show a paused button, zero
  // progress and the note's full length.
  const playback = useAtomValue(useRead(messagePlaybackProvider(message.id)));
  const protectedContent = useContentProtection();
  const screen = useScreenContext();
  const snack = useOptionalSnackBar();
  const { velkColors, colors } = useThemeContext();
  const [busyHere, setBusy] = useState(false);

  // Joins the request started from this component with the message's own flag, so transcription
  // under way shows as busy even when it wasn't started here.
  const busy = busyHere || message.isTranscribing;
  // Compares with undefined on purpose: an empty transcript is a finished result in which no
  // speech was found, so it doesn't bring the button back. Messages still sending or failed are
  // left out as well.
  const canTranscribe = message.transcript === undefined && message.status !== MessageStatus.sending && message.status !== MessageStatus.failed;
  const played = isOutgoing ? AppColors.onOutgoing : colors.primary;
  const unplayed = isOutgoing ? withOpacity(AppColors.onOutgoing, 0.25) : withOpacity(velkColors.mutedText, 0.35);
  const timeColor = isOutgoing ? withOpacity(AppColors.onOutgoing, 0.7) : readableOn(velkColors.mutedText, velkColors.incomingBubble);
  // A missing or zero duration falls back to the default length, so an idle note doesn't read as
  // 00:00.
  const duration = message.duration !== undefined && message.duration > 0 ? message.duration : DEFAULT_VOICE_MS;
  // The digits of the recording panel's clock: Persian in Persian.
  const time = toPersianDigits(DurationFormatX.toClock(playback ? playback.position : duration));

  // Reads the chat and user id at the moment of the tap rather than subscribing, so a changed chat
  // title doesn't re-render every voice bubble. A chat that isn't available gives an empty title.
  const toggle = () => {
    const chat = scope.store.get(scope.read(chatByIdProvider(message.chatId)));
    const title = chat?.title ?? '';
    scope.read(nowPlayingProvider).toggle(message, title, voiceSenderLabel(message, scope.read(currentUserIdProvider), title));
  };

  const transcribe = async () => {
    // Set before the request so the spinner replaces the button at once.
    setBusy(true);
    const result = await scope.read(messagesRepositoryProvider).transcribe(message.chatId, message.id);
    // The screen may have closed during the await; neither the state nor the snack bar should be
    // touched then.
    if (!screen.mounted) return;
    setBusy(false);
    // Success needs no handling here, since the transcript is drawn from the message prop. On
    // failure the current snack bar is hidden first, so the new one doesn't wait behind it.
    if (result.kind === 'failed' && snack) {
      snack.hideCurrent();
      snack.show(result.failure.message);
    }
  };

  // Any defined transcript is shown, an empty one as a "no speech" note. While busy the text is
  // dimmed to 60%, the only sign of work in that case, because the transcription button is already
  // gone.
  const transcript = message.transcript;
  return (
    <div data-testid="voice-content" style={{ display: 'flex', flexDirection: 'column' }}>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center' }}>
        <PlayButton playing={playback?.isPlaying ?? false} outgoing={isOutgoing} color={played} onTap={toggle} />
        <span style={{ width: 12, flexShrink: 0 }} />
        <WaveformBars seed={message.id} progress={playback?.progress ?? 0} played={played} unplayed={unplayed} />
        <span style={{ width: 12, flexShrink: 0 }} />
        <span data-testid="voice-time" style={{ width: 34, flexShrink: 0, fontSize: 12, lineHeight: 1, fontVariantNumeric: 'tabular-nums', color: timeColor }}>
          {time}
        </span>
        {canTranscribe && <TranscribeButton busy={busy} color={timeColor} onTap={() => void transcribe()} />}
      </div>
      {transcript !== undefined && (
        <div
          data-testid="voice-transcript"
          dir="auto"
          style={{
            marginTop: 8,
            maxWidth: 260,
            fontSize: 14,
            lineHeight: 1.4,
            color: busy ? withOpacity(isOutgoing ? AppColors.onOutgoing : colors.onSurface, 0.6) : isOutgoing ? AppColors.onOutgoing : colors.onSurface,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: protectedContent ? 'none' : 'text',
            WebkitUserSelect: protectedContent ? 'none' : 'text',
          }}
        >
          {transcript === '' ? tr('(صدایی تشخیص داده نشد)') : transcript}
        </div>
      )}
    </div>
  );
});
