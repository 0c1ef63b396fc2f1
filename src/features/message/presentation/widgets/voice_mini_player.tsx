/*
 * Draws the bar for the voice note being played, from the state atom of the shared now-playing
 * controller. It keeps no state of its own: play/pause and close call the controller, whose next
 * state redraws or removes the bar. Tapping elsewhere in the row hands the note's chat id to the
 * caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useAtomValue } from 'jotai';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { nowPlayingProvider } from '../now_playing_providers';
import { VoiceGlyphs } from './voice_message_content';

/** The thin bar above every page while a voice note plays: play/pause, who and where, the time, close and progress. */
export function VoiceMiniPlayer({ onOpenChat }: { onOpenChat: (chatId: string) => void }) {
  // The same controller the voice bubbles toggle, so the bar and the bubbles stay in step.
  const controller = useRead(nowPlayingProvider);
  const playing = useAtomValue(controller.atom);
  const { textStyles, colors, velkColors } = useThemeContext();
  // The bar pads itself by the top inset, so its background runs up behind the status bar while
  // its controls stay below.
  const top = useMediaQueryData().padding.top;
  // Nothing is loaded in the player. The return has to come after the hooks above, which must run
  // in the same order on every render.
  if (playing === undefined) return null;
  // Adjusts the accent against the surface colour it is drawn on, so the play icon stays legible.
  const accent = readableOn(AccentPalette.current.primaryDark, colors.surface);
  // A one-to-one chat bears the sender's name: the second line then says what plays, not the name again.
  const where = playing.chatTitle === '' || playing.chatTitle === playing.senderLabel ? tr('پیام صوتی') : playing.chatTitle;
  // Position, then total: one second into a six-second note reads 00:01 / 00:06.
  const clock = `${DurationFormatX.toClock(playing.position)} / ${DurationFormatX.toClock(playing.duration)}`;
  // The open button is stretched over the whole row. The toggle and close buttons are lifted above
  // it with z-index, and the text ignores pointer events so taps on it fall through to the open
  // button. Nesting the controls inside that button instead would give invalid markup and make one
  // tap trigger both. Progress is a fraction from 0 to 1, so 0.5 becomes a value of 50 and a width
  // of 50%.
  return (
    <Paper data-testid="voice-mini-player" elevation={2} square sx={{ background: colors.surface, backgroundImage: 'none', paddingTop: `${top}px` }}>
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', paddingInline: 8 }}>
        <ButtonBase
          data-testid="mini-player-open"
          aria-label={playing.senderLabel === '' ? where : playing.senderLabel}
          onClick={() => onOpenChat(playing.chatId)}
          sx={{ position: 'absolute', inset: 0 }}
        />
        <IconButton
          data-testid="mini-player-toggle"
          aria-label={playing.isPlaying ? tr('توقف موقت') : tr('پخش')}
          onClick={() => controller.togglePlayPause()}
          sx={{ zIndex: 1 }}
        >
          <VelkIcon icon={playing.isPlaying ? VoiceGlyphs.pause : VoiceGlyphs.play} size={24} color={accent} />
        </IconButton>
        <div style={{ flex: 1, minWidth: 0, marginInline: 4, pointerEvents: 'none', display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...textStyles.titleSmall, fontWeight: 700, color: colors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <bdi>{playing.senderLabel}</bdi>
          </span>
          <span data-testid="mini-player-line" style={{ ...textStyles.bodySmall, color: velkColors.mutedText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <bdi>{where}</bdi>
            {' · '}
            <bdi style={{ fontVariantNumeric: 'tabular-nums' }}>{clock}</bdi>
          </span>
        </div>
        <IconButton data-testid="mini-player-close" aria-label={tr('بستن پخش‌کننده')} onClick={() => controller.stop()} sx={{ zIndex: 1 }}>
          <VelkIcon icon={VoiceGlyphs.close} size={22} color={velkColors.mutedText} />
        </IconButton>
      </div>
      <div
        data-testid="mini-player-progress"
        role="progressbar"
        aria-label={tr('پیام صوتی')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(playing.progress * 100)}
        style={{ height: 2, background: 'transparent' }}
      >
        <div style={{ height: 2, width: `${playing.progress * 100}%`, background: AccentPalette.current.primary }} />
      </div>
    </Paper>
  );
}
