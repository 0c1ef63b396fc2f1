/*
 * Centres a small pill with a date heading, formatted by the shared chat time helper.
 */
import Typography from '@mui/material/Typography';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';

/** The date pill above the first message of a day. */
export function DaySeparator({ date, now }: { date: Date; now?: Date }) {
  // `now` is passed on as given, so a caller can fix the current time and get the same heading on
  // every run.
  const { velkColors } = useThemeContext();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
      <Typography
        variant="labelSmall"
        component="span"
        data-testid="day-separator"
        style={{ padding: '3px 12px', borderRadius: 999, background: withOpacity(velkColors.incomingBubble, 0.85) }}
      >
        {ChatTimeFormat.dayHeader(date, now)}
      </Typography>
    </div>
  );
}
