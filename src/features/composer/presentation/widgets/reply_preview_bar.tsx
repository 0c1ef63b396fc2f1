/*
 * Shows the quoted message in a rounded strip, with an icon before it and a cancel button after
 * it. It keeps no state: cancelling only calls `onCancel`, and the strip stays until the parent
 * stops rendering it. The quote takes the flexible middle and may shrink below its content's
 * width, so a long preview can't push the button out.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ReplyQuote } from '../../../message/presentation/widgets/reply_quote';

const replyGlyph = IconData.lucide(0xe22a);
const closeGlyph = IconData.lucide(0xe1b2);

export interface ReplyPreviewBarProps {
  readonly senderName: string;
  readonly preview: string;
  readonly onCancel: () => void;
}

/** The message being answered, above the input bar, with its cancel. */
export function ReplyPreviewBar({ senderName, preview, onCancel }: ReplyPreviewBarProps) {
  // `incomingBubble` is both the strip's background and the ground the icon's color is fitted to;
  // change the two together, along with the quote's `outgoing={false}`.
  const { velkColors, colors } = useThemeContext();
  // Serves as tooltip and as accessible name, since the button shows only an icon.
  const label = tr('لغو پاسخ');
  return (
    <div
      data-testid="composer-reply"
      style={{
        margin: '8px 12px 0',
        borderRadius: 16,
        background: velkColors.incomingBubble,
        paddingBlock: 6,
        paddingInlineStart: 10,
        paddingInlineEnd: 4,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <VelkIcon icon={replyGlyph} size={20} color={readableOn(AccentPalette.current.primaryDark, velkColors.incomingBubble)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ReplyQuote senderName={senderName} preview={preview} outgoing={false} />
      </div>
      <Tooltip title={label}>
        <IconButton data-testid="composer-reply-cancel" aria-label={label} size="small" onClick={onCancel} sx={{ color: colors.onSurface }}>
          <VelkIcon icon={closeGlyph} size={20} />
        </IconButton>
      </Tooltip>
    </div>
  );
}
