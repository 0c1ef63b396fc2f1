/*
 * Draws a 48 px strip for one pinned message from two sibling click targets: a wide button with
 * the caption and a one-line preview, and a control at the end. Whether the caller passes onUnpin
 * picks that end control: an unpin button with its own handler, or a pin glyph that repeats onTap.
 * The component keeps no state; the preview comes from the message and the colours from the theme
 * context and the current accent.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';

const UNPIN_GLYPH = IconData.lucide(0xe1b2);
const PIN_GLYPH = IconData.lucide(0xe259);

/** The pinned message under the header; a tap anywhere opens it, the end button unpins where allowed. */
export function PinnedMessageBar({ message, onTap, onUnpin }: { message: Message; onTap: () => void; onUnpin?: () => void }) {
  const { colors, velkColors } = useThemeContext();
  const palette = AccentPalette.current;
  // A light accent (yellow) is deepened just enough to be read on the bar.
  const caption = readableOn(palette.primaryDark, colors.surface);
  // One string feeds both the tooltip and the aria-label, so the icon-only button is announced
  // with the words it shows on hover.
  const unpin = tr('برداشتن سنجاق');
  // The end control sits beside the ButtonBase, not inside it, so a click on unpin never bubbles
  // into onTap. The zero minWidth on the button and its text column lets them shrink below the
  // text's natural width; without it a long preview would push the end control out instead of
  // ending in an ellipsis.
  return (
    <FrostedSurface edges="bottom" testId="pinned-message-bar">
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <ButtonBase
          onClick={onTap}
          data-testid="pinned-message-open"
          style={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <span style={{ width: 3, height: 30, borderRadius: 2, background: palette.primary, marginInlineStart: 14, marginInlineEnd: 10, flexShrink: 0 }} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
            <Typography variant="labelMedium" component="span" style={{ color: caption, fontWeight: 700, lineHeight: 1.2 }}>
              {tr('پیام سنجاق‌شده')}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="span"
              dir="auto"
              data-testid="pinned-message-preview"
              style={{ lineHeight: 1.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}
            >
              {message.previewText}
            </Typography>
          </span>
        </ButtonBase>
        {onUnpin ? (
          <Tooltip title={unpin}>
            <IconButton aria-label={unpin} onClick={onUnpin} data-testid="pinned-message-unpin">
              <VelkIcon icon={UNPIN_GLYPH} size={20} color={velkColors.mutedText} />
            </IconButton>
          </Tooltip>
        ) : (
          <span data-testid="pinned-message-pin" onClick={onTap} style={{ padding: '0 14px', display: 'flex' }}>
            <VelkIcon icon={PIN_GLYPH} size={18} color={velkColors.mutedText} />
          </span>
        )}
      </div>
    </FrostedSurface>
  );
}
