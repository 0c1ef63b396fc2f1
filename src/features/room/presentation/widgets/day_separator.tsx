import Typography from '@mui/material/Typography';
import { lerpColor, readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';

/** The pill's opacity: the chat's background shows through a little. */
const PILL_OPACITY = 0.85;

/** The date pill above the first message of a day. */
export function DaySeparator({ date, now }: { date: Date; now?: Date }) {
  const { velkColors, textStyles } = useThemeContext();
  // Read on the pill as drawn over the chat's background, and on that background alone (the
  // moment before the pill is drawn, or through its translucency).
  const drawn = lerpColor(velkColors.chatBackground, velkColors.incomingBubble, PILL_OPACITY);
  const color = [drawn, velkColors.incomingBubble, velkColors.chatBackground].reduce(
    (text, background) => readableOn(text, background),
    textStyles.labelSmall.color ?? velkColors.mutedText,
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
      <Typography
        variant="labelSmall"
        component="span"
        data-testid="day-separator"
        style={{ padding: '3px 12px', borderRadius: 999, color, background: withOpacity(velkColors.incomingBubble, PILL_OPACITY) }}
      >
        {ChatTimeFormat.dayHeader(date, now)}
      </Typography>
    </div>
  );
}
