/*
 * Draws the member list of a chat inside a page that scrolls as a whole, creating only the rows
 * near the visible part. On mount, a layout effect finds the scrolling ancestor and measures how
 * far down its content the list starts; both go into one state object that feeds the virtualizer.
 * The virtualizer then tells which members to draw and where, and its total size gives the list
 * its full height, so the page's scrollbar stays right. Taps and long presses go out through the
 * callbacks in the props; the section changes no member itself.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { manageEntries, membersByRole, moreMembersText } from '../state/member_management';
import { MemberTile } from './member_tile';

const addGlyph = IconData.lucide(0xe1a2);
const linkGlyph = IconData.lucide(0xe102);
/**
 * A first guess per row, not a fixed height: measureElement replaces it with the real height once
 * a row is drawn. With 100 members and none measured yet, the list is 6000px high.
 */
const ROW_HEIGHT = 60;

export interface MembersSectionProps {
  readonly chat: Chat;
  readonly currentUserId: string;
  readonly onManage: (member: ChatMember) => void;
  readonly onOpen: (member: ChatMember) => void;
  /** Given only to those who may add members. */
  readonly onAdd?: () => void;
  /** Given only to those who may add members, in a chat on the server. */
  readonly onInvite?: () => void;
  /** Whether the member sheet can offer the custom title. */
  readonly withTitle?: boolean;
}

/** The nearest ancestor that scrolls: the info page's own scroll, which the member rows ride on. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  // The walk starts at the parent, so the element's own overflow is not considered, and a null
  // element gives null straight away.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    // Only the computed style counts, not whether there is enough content to scroll. An ancestor
    // with 'hidden' is passed over.
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

function AccentRow({ icon, title, onTap, testId }: { icon: IconData; title: string; onTap: () => void; testId: string }) {
  const { textStyles, colors } = useThemeContext();
  const accent = readableOn(AccentPalette.current.primary, colors.surface);
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', width: '100%', minHeight: 52, gap: '14px', paddingInline: '16px', justifyContent: 'flex-start', textAlign: 'start' }}>
      <span style={{ width: 44, display: 'inline-flex', justifyContent: 'center', flexShrink: 0 }}>
        <VelkIcon icon={icon} size={22} color={accent} />
      </span>
      <span style={{ ...textStyles.titleMedium, fontWeight: 600, color: accent }}>{title}</span>
    </ButtonBase>
  );
}

/** The members tab: add and invite rows, the hint for managers, the members by role, and how many more there are. */
export function MembersSection({ chat, currentUserId, onManage, onOpen, onAdd, onInvite, withTitle = true }: MembersSectionProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const list = useRef<HTMLDivElement>(null);
  // Scroller and margin sit in one state so that the virtualizer gets both in the same render; a
  // scroller with the margin still at 0 would pick the wrong rows.
  const [{ scroller, margin }, setPlace] = useState<{ scroller: HTMLElement | null; margin: number }>({ scroller: null, margin: 0 });
  const members = useMemo(() => membersByRole(chat), [chat]);
  // A layout effect runs once the ref is attached and before the browser paints, so the corrected
  // place is used without a visible jump. The empty dependency list means the list's offset is
  // taken once, on mount; without a scrolling ancestor the state keeps its initial values.
  useLayoutEffect(() => {
    const parent = scrollParentOf(list.current);
    if (!parent || !list.current) return;
    // Adding scrollTop makes the margin independent of the current scroll position. With the
    // list's top at 300, the scroller's top at 100 and 400 already scrolled, the margin is 300 -
    // 100 + 400 = 600.
    setPlace({ scroller: parent, margin: list.current.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop });
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({
    count: members.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    // Keys by user rather than by index keep a measured height with its member when the order
    // changes.
    getItemKey: (index) => members[index].userId,
    scrollMargin: margin,
    overscan: 6,
    // Before the page's scroll is known, the first screenful is drawn.
    initialRect: { width: 0, height: 900 },
  });
  const muted = readableOn(velkColors.mutedText, colors.surface);
  const more = moreMembersText(chat);
  const isChannel = chat.type === ChatType.channel;
  const showHint = chat.canManageAdmins(currentUserId) || chat.canBan(currentUserId);
  return (
    <section data-testid="members-section">
      {onAdd && <AccentRow testId="add-members" icon={addGlyph} title={isChannel ? tr('افزودن مشترک') : tr('افزودن عضو')} onTap={onAdd} />}
      {onInvite && <AccentRow testId="invite-link" icon={linkGlyph} title={tr('دعوت با لینک')} onTap={onInvite} />}
      {showHint && (
        <p data-testid="members-hint" style={{ ...textStyles.bodySmall, color: muted, margin: 0, padding: '6px 16px' }}>
          {tr('برای مدیریت اعضا، نام آن‌ها را نگه دارید.')}
        </p>
      )}
      <div ref={list} role="list" aria-label={tr('اعضا')} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          // The row's start is counted from the top of the scroller's content, margin included,
          // while the row is positioned inside the list, hence the subtraction in its transform.
          // With a margin of 600 and unmeasured rows, index 2 starts at 720 and moves down 120px.
          // The data-index attribute must stay, as measureElement reads it to know which row it
          // measured.
          const member = members[row.index];
          const isMe = member.userId === currentUserId;
          // A long press is offered only when the management sheet would have at least one entry
          // for this member, with the same withTitle setting.
          const manageable = manageEntries(chat, currentUserId, member, { withTitle }).length > 0;
          return (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
            >
              <MemberTile member={member} isMe={isMe} onTap={isMe ? undefined : () => onOpen(member)} onLongPress={manageable ? () => onManage(member) : undefined} />
            </div>
          );
        })}
      </div>
      {more !== undefined && (
        <p data-testid="members-more" style={{ ...textStyles.bodySmall, color: muted, textAlign: 'center', margin: 0, padding: 16 }}>
          {more}
        </p>
      )}
    </section>
  );
}
