import type { CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { BubbleGlyphs } from './bubble_glyphs';
import { faded } from './bubble_colours';
import './message_bubble.css';

/** The delivery mark: one tick sent, two delivered, two at full strength read, an alert when failed. */
export function MessageStatusIcon({ status, color, size = 16 }: { status: MessageStatus; color: CssColor; size?: number }) {
  const { colors } = useThemeContext();
  const mark = (() => {
    switch (status) {
      case MessageStatus.sent:
        return { icon: BubbleGlyphs.tick, color: faded(color, 0.7) };
      case MessageStatus.delivered:
        return { icon: BubbleGlyphs.doubleTick, color: faded(color, 0.55) };
      case MessageStatus.read:
        return { icon: BubbleGlyphs.doubleTick, color: faded(color, 1) };
      case MessageStatus.failed:
        return { icon: BubbleGlyphs.alert, color: colors.error };
      default:
        return undefined;
    }
  })();
  if (!mark) return null;
  // The icon is the mark itself: no box of its own around it.
  return <VelkIcon icon={mark.icon} size={size} color={mark.color} ownClass="velk-status-mark" data={{ 'data-testid': 'message-status', 'data-status': status.name }} />;
}
