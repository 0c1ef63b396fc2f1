import { IconData } from '../../../../shared/widgets/velk_icon';
import { MessageAction } from '../state/message_actions';

const GLYPHS = new Map<MessageAction, number>([
  [MessageAction.reply, 0xe22a],
  [MessageAction.copy, 0xe09e],
  [MessageAction.forward, 0xe229],
  [MessageAction.edit, 0xe1f9],
  [MessageAction.pin, 0xe259],
  [MessageAction.unpin, 0xe2b6],
  [MessageAction.save, 0xe4e5],
  [MessageAction.saveGif, 0xe23d],
  [MessageAction.bookmark, 0xe060],
  [MessageAction.select, 0xe07c],
  [MessageAction.seenBy, 0xe0ba],
  [MessageAction.info, 0xe0f9],
  [MessageAction.report, 0xe0d1],
  [MessageAction.delete, 0xe18e],
]);

/** The glyph of a message action, shared by the message menu and the selection bar. */
export function messageActionIcon(action: MessageAction): IconData {
  return IconData.lucide(GLYPHS.get(action) ?? 0xe18e);
}

/** The glyph of a code block's copy row. */
export const copyCodeIcon = IconData.lucide(0xe093);
/** The glyph of the more-reactions button. */
export const moreReactionsIcon = IconData.lucide(0xe301);
