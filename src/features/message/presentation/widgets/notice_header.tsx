/*
 * Draws the heading of a service notice from a fixed table that gives a notice kind its title,
 * colour and icon. The header and NoticeStyle both look a kind up through styleOf, so they agree
 * on its colour and on the fallback for a kind without a row. A title carried by the notice itself
 * wins over the table's, while the colour and icon come from the kind alone.
 */
import { tr } from '../../../../core/l10n/tr';
import { argb, readableOn, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';
import type { MessageNotice } from '../../../chats/domain/entities/message/message_notice';
import { NoticeKind } from '../../../chats/domain/entities/message/notice_kind';
import { BubbleGlyphs } from './bubble_glyphs';

/**
 * Colours are 0xAARRGGBB numbers with full alpha, so 0xff34c759 is an opaque #34c759. Titles stay
 * untranslated here because the table is built once on module load; titleOf passes them through tr
 * at each call.
 */
const styles = new Map<NoticeKind, { title: string; color: number; icon: IconData }>([
  [NoticeKind.info, { title: 'اطلاعیه', color: 0xff3b82f6, icon: BubbleGlyphs.info }],
  [NoticeKind.login, { title: 'ورود جدید به حساب', color: 0xff0ea5e9, icon: BubbleGlyphs.login }],
  [NoticeKind.welcome, { title: 'به ولک خوش آمدید', color: 0xff34c759, icon: BubbleGlyphs.welcome }],
  [NoticeKind.warning, { title: 'هشدار', color: 0xffff9500, icon: BubbleGlyphs.warning }],
  [NoticeKind.violation, { title: 'نقض قوانین', color: 0xffff3b30, icon: BubbleGlyphs.violation }],
  [NoticeKind.suspensionWarning, { title: 'هشدار مسدودسازی', color: 0xffff9500, icon: BubbleGlyphs.warning }],
  [NoticeKind.suspended, { title: 'حساب شما مسدود شد', color: 0xffff3b30, icon: BubbleGlyphs.suspended }],
  [NoticeKind.unsuspended, { title: 'حساب شما دوباره فعال شد', color: 0xff34c759, icon: BubbleGlyphs.unsuspended }],
  [NoticeKind.verified, { title: 'نشان تأیید', color: 0xffe0a800, icon: BubbleGlyphs.verified }],
]);

/**
 * A kind without a row falls back to info, so the non-null assertion holds only while the info row
 * stays in the table.
 */
const styleOf = (kind: NoticeKind) => styles.get(kind) ?? styles.get(NoticeKind.info)!;

/** The title and colour of each kind of service notice. */
export const NoticeStyle = {
  titleOf(kind: NoticeKind): string {
    return tr(styleOf(kind).title);
  },
  colorOf(kind: NoticeKind): CssColor {
    return argb(styleOf(kind).color);
  },
};

/** The header of a service notice: the kind's icon in a tinted circle, then its title. */
export function NoticeHeader({ notice }: { notice: MessageNotice }) {
  const { velkColors } = useThemeContext();
  const color = NoticeStyle.colorOf(notice.kind);
  // A title of spaces alone counts as empty and gives way to the kind's own title.
  const title = notice.title.trim() ? tr(notice.title) : NoticeStyle.titleOf(notice.kind);
  return (
    <div data-testid={`notice-${notice.kind.wire}`} style={{ display: 'flex', alignItems: 'center', marginTop: 4, marginBottom: 6, minWidth: 0 }}>
      <span style={{ width: 30, height: 30, borderRadius: 15, background: withOpacity(color, 0.15), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <VelkIcon icon={styleOf(notice.kind).icon} size={17} color={color} />
      </span>
      <span style={{ width: 8, flexShrink: 0 }} />
      <span dir="auto" style={{ color: readableOn(color, velkColors.incomingBubble), fontSize: 15, fontWeight: 800, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </span>
    </div>
  );
}
