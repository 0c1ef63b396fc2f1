import { AppColors } from '../../../../core/theme/app_colors';
import { lerpColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { outsideText } from '../../../chats/domain/entities/message/outside_text';
import { faded, readable } from './bubble_colours';
import './reply_quote.css';
import { styleClass } from '../../../../shared/widgets/style_class';

export interface ReplyQuoteProps {
  readonly senderName: string;
  readonly preview: string;
  readonly outgoing: boolean;
}

/** The quoted message of a reply: its sender and a one-line preview, marked on the start side. */
export function ReplyQuote({ senderName, preview, outgoing }: ReplyQuoteProps) {
  const { textStyles, velkColors } = useThemeContext();
  const accent = outgoing ? AppColors.onOutgoing : AppColors.primary;
  // On an incoming bubble the muted texts are deepened, where needed, until they read on the tinted box.
  const box = lerpColor(velkColors.incomingBubble, AppColors.primary, 0.12);
  const incomingName = readable(textStyles.labelMedium.color ?? velkColors.mutedText, box);
  const incomingPreview = readable(textStyles.bodySmall.color ?? velkColors.mutedText, box);
  return (
    <div
      data-testid="reply-quote-box"
      className={`velk-reply-quote ${styleClass(`background-color: ${faded(outgoing ? AppColors.onOutgoing : AppColors.primary, outgoing ? 0.08 : 0.12)}; border-inline-start: 3px solid ${accent}`)}`}
    >
      <span dir="auto" className={`velk-reply-quote-name ${styleClass(`color: ${outgoing ? AppColors.onOutgoing : incomingName}`)}`}>
        {senderName}
      </span>
      <span
        dir="auto"
        data-testid="reply-quote-preview"
        className={`velk-reply-quote-preview ${styleClass(`color: ${outgoing ? faded(AppColors.onOutgoing, 0.7) : incomingPreview}`)}`}
      >
        {outsideText(preview)}
      </span>
    </div>
  );
}
