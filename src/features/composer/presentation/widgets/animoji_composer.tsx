/*
 * Shows a bottom sheet in which the user composes an animated emoji from text, a motion and an
 * effect. One AnimojiDraft holds the whole choice; each control replaces it with a new draft, and
 * the preview and the send button are both drawn from that draft's result. While the result is
 * undefined the preview shows a hint and sending is disabled. Pressing send passes the result to
 * choose, which answers the promise returned by showAnimojiComposer.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AnimatedEmojiRow } from '../../../../core/emoji/animated_emoji';
import { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppTypography } from '../../../../core/theme/app_typography';
import { readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { EmojiText } from '../../../../core/utils/emoji_text';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { AnimojiStyle } from '../../../chats/domain/entities/animoji_style';
import { AnimojiDraft, EFFECT_CHOICES, QUICK_EMOJI, type AnimojiResult } from '../state/animoji_draft';
import { PanelChip } from './panel_chip';

const sparkleGlyph = IconData.lucide(0xe412);
const clearGlyph = IconData.lucide(0xe0ae);
const sendGlyph = IconData.lucide(0xe152);

/**
 * The body of the sheet. The preview is keyed by the draft's counter, so a new counter value
 * mounts the row afresh and its animation begins again instead of carrying on. The motion and
 * effect chips compare by identity with the draft's values, so the draft must hold the same
 * objects the lists offer. An undefined effect is a choice of its own: its chip falls back to the
 * name "none" for its key and test id. overrideEffect is set on the preview along with the draft's
 * effect.
 */
function AnimojiComposer({ initial, choose }: { initial: string; choose: (result: AnimojiResult) => void }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  // The bottom inset is added to the sheet's own 16 px of padding, so a keyboard 300 px high gives
  // 316 px and the send button can still be scrolled into view.
  const media = useMediaQueryData();
  const palette = AccentPalette.current;
  // The function form builds the starting draft on mount alone. A later change of initial would
  // not reset what the user has composed.
  const [draft, setDraft] = useState(() => AnimojiDraft.start(initial));
  // The muted colour is adjusted against the surface before use, as the hint text and the clear
  // icon are drawn in it.
  const muted = readableOn(velkColors.mutedText, colors.surface);
  // Worked out from the draft on each render rather than stored, so it cannot fall behind the
  // text, motion or effect. Undefined means there is nothing valid to send; the button is disabled
  // then, and its handler checks again before calling choose.
  const result = draft.result;

  return (
    <div
      data-testid="animoji-composer"
      style={{ display: 'flex', flexDirection: 'column', padding: `0 20px ${16 + media.viewInsets.bottom}px`, maxHeight: '85dvh', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VelkIcon icon={sparkleGlyph} size={22} color={palette.primary} />
        <h2 style={{ ...textStyles.titleMedium, margin: 0, color: colors.onSurface }}>{tr('ساخت ایموجی متحرک')}</h2>
      </div>
      <p style={{ margin: '4px 0 0', color: muted, fontSize: 14 }}>{tr('تا سه ایموجی انتخاب کنید و حرکت و افکت دلخواهتان را بسازید.')}</p>
      <div
        data-testid="animoji-preview"
        style={{ marginTop: 12, height: 140, flexShrink: 0, borderRadius: 20, background: withOpacity(palette.primary, 0.08), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        {result === undefined ? (
          <span data-testid="animoji-invalid" style={{ color: muted, fontSize: 14 }}>
            {tr('۱ تا ۳ ایموجی وارد کنید')}
          </span>
        ) : (
          <div key={`preview-${draft.counter}`} data-testid={`preview-${draft.counter}`} dir="ltr">
            <AnimatedEmojiRow text={result.emoji} size={EmojiText.bigSize(result.emoji) ?? 48} motion={draft.motion} effect={draft.effect} overrideEffect loop tapToReplay />
          </div>
        )}
      </div>
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', borderBottom: `1px solid ${velkColors.border}` }}>
        <input
          data-testid="animoji-text"
          value={draft.text}
          onChange={(event) => setDraft(draft.withText(event.target.value))}
          placeholder={tr('ایموجی')}
          aria-label={tr('ایموجی')}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', textAlign: 'center', color: colors.onSurface, padding: '8px 0', ...AppTypography.emoji(26) }}
        />
        <Tooltip title={tr('پاک کردن')}>
          <IconButton data-testid="animoji-clear" aria-label={tr('پاک کردن')} onClick={() => setDraft(draft.withText(''))}>
            <VelkIcon icon={clearGlyph} size={20} color={muted} />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
        {QUICK_EMOJI.map((emoji) => (
          <ButtonBase key={emoji} data-testid={`animoji-quick-${emoji}`} aria-label={emoji} onClick={() => setDraft(draft.pickQuick(emoji))} style={{ width: 40, height: 40, borderRadius: 10, ...AppTypography.emoji(26, { height: 1 }) }}>
            {emoji}
          </ButtonBase>
        ))}
      </div>
      <h3 style={{ ...textStyles.titleSmall, margin: '12px 0 0', color: colors.onSurface }}>{tr('حرکت')}</h3>
      <div role="radiogroup" aria-label={tr('حرکت')} style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {EmojiMotionKind.values.map((motion) => (
          <PanelChip key={motion.name} testId={`animoji-motion-${motion.name}`} selected={motion === draft.motion} onClick={() => setDraft(draft.withMotion(motion))}>
            {AnimojiStyle.motionLabel(motion)}
          </PanelChip>
        ))}
      </div>
      <h3 style={{ ...textStyles.titleSmall, margin: '12px 0 0', color: colors.onSurface }}>{tr('افکت')}</h3>
      <div role="radiogroup" aria-label={tr('افکت')} style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {EFFECT_CHOICES.map((effect) => (
          <PanelChip key={effect?.name ?? 'none'} testId={`animoji-effect-${effect?.name ?? 'none'}`} selected={effect === draft.effect} onClick={() => setDraft(draft.withEffect(effect))}>
            {AnimojiStyle.effectLabel(effect)}
          </PanelChip>
        ))}
      </div>
      <Button
        data-testid="animoji-send"
        variant="contained"
        disableElevation
        disabled={result === undefined}
        onClick={() => result && choose(result)}
        startIcon={<VelkIcon icon={sendGlyph} size={20} />}
        sx={{ marginTop: '16px', height: 48, borderRadius: '24px', fontWeight: 700, gap: '6px', flexShrink: 0 }}
      >
        {tr('ارسال')}
      </Button>
    </div>
  );
}

/** The animated-emoji sheet; what it answers is sent as an animated emoji, nothing when dismissed. */
export function showAnimojiComposer(dialogs: DialogController): Promise<AnimojiResult | undefined> {
  // The sheet starts with an empty text, so it opens on the hint with sending disabled until emoji
  // are entered. The type argument ties what choose accepts to what the promise resolves with.
  return showBottomSheet<AnimojiResult>(dialogs, { testId: 'animoji-sheet', label: tr('ساخت ایموجی متحرک') }, (choose) => <AnimojiComposer initial="" choose={choose} />);
}
