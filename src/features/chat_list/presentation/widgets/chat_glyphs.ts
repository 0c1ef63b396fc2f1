import { IconData } from '../../../../shared/widgets/velk_icon';

/** The icons the chat list shares between its rows, its sheet and its archive row. */
export const ChatGlyphs = {
  group: IconData.lucide(0xe1a4),
  channel: IconData.lucide(0xe235),
  muted: IconData.lucide(0xe05a),
  bell: IconData.lucide(0xe059),
  secret: IconData.lucide(0xe10b),
  pin: IconData.lucide(0xe259),
  unpin: IconData.lucide(0xe2b6),
  mention: IconData.lucide(0xe04e),
  saved: IconData.lucide(0xe060),
  archive: IconData.lucide(0xe041),
  unarchive: IconData.lucide(0xe2cd),
  markRead: IconData.lucide(0xe38e),
  markUnread: IconData.lucide(0xe56e),
  link: IconData.lucide(0xe102),
  delete: IconData.lucide(0xe18e),
  leave: IconData.lucide(0xe10e),
};
