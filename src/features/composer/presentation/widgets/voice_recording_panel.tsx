/*
 * Renders a recording in progress from the state it is given; it runs no timer, so the clock moves
 * only when a new `elapsed` arrives. `locked` picks the right-hand part: a locked recording gets a
 * cancel button, while an unlocked one gets a hint that follows the finger through
 * `cancelProgress`. The row is fixed left to right so the hint's leftward shift matches the slide,
 * and the hint sets its own text direction by language.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { VoiceRecordingState } from '../state/voice_recording_controller';

/**
 * The dot uses this as it is; the cancel icon passes it through `readableOn` against the surface
 * color first.
 */
const RED = '#FF3B30';
const cancelGlyph = IconData.lucide(0xe18e);
const slideGlyph = IconData.lucide(0xe048);

/** Where the text field stood: the blinking dot, the time, and the slide hint or the cancel button. */
export function VoiceRecordingPanel({ state, onCancel }: { state: VoiceRecordingState; onCancel: () => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // With motion off the dot gets no animation and stays solid.
  const motion = useMotionEnabled();
  // Moves and fades the slide hint: 0 leaves it in place at full opacity, 0.5 puts it 20px to the
  // left at 0.65, and 1 puts it 40px to the left at 0.3. The value isn't clamped here, so it
  // should arrive between 0 and 1.
  const progress = state.cancelProgress;
  const cancelLabel = tr('لغو');
  return (
    <div data-testid="voice-recording-panel" dir="ltr" style={{ display: 'flex', alignItems: 'center', height: 52, paddingLeft: 14 }}>
      <style>{'@keyframes velk-record-blink { from { opacity: 0; } to { opacity: 1; } }'}</style>
      <span
        data-testid="voice-recording-dot"
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          background: RED,
          flexShrink: 0,
          animation: motion ? 'velk-record-blink 700ms ease-in-out infinite alternate' : undefined,
        }}
      />
      <span
        data-testid="voice-recording-time"
        role="timer"
        aria-label={tr('زمان ضبط')}
        style={{ ...textStyles.titleSmall, marginLeft: 8, fontVariantNumeric: 'tabular-nums', color: colors.onSurface }}
      >
        {toPersianDigits(DurationFormatX.toClock(state.elapsed))}
      </span>
      {state.locked ? (
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <Tooltip title={cancelLabel}>
            <IconButton data-testid="voice-recording-cancel" aria-label={cancelLabel} onClick={onCancel} sx={{ width: 48, height: 48 }}>
              <VelkIcon icon={cancelGlyph} size={22} color={readableOn(RED, colors.surface)} />
            </IconButton>
          </Tooltip>
        </span>
      ) : (
        <span style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <span
            data-testid="voice-slide-hint"
            dir={AppLang.code === 'en' ? 'ltr' : 'rtl'}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: velkColors.mutedText,
              ...textStyles.bodyMedium,
              transform: `translateX(${-progress * 40}px)`,
              opacity: 1 - progress * 0.7,
              whiteSpace: 'nowrap',
            }}
          >
            <VelkIcon icon={slideGlyph} size={18} color={velkColors.mutedText} />
            {tr('برای لغو بکشید')}
          </span>
        </span>
      )}
    </div>
  );
}
