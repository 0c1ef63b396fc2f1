/*
 * Lists what may be done with one member of a chat and hands back the choice. The caller decides
 * which entries appear and in what order; `lookOf` adds icon, words and colour to each by its key.
 * A tap passes the entry's own `result` to `choose`, which settles the promise of
 * `showMemberSheet`. Nothing is carried out here: acting on the result is left to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../core/l10n/tr';
import { argb, destructiveRed, type CssColor } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { rightsSummary, type ManageEntry, type ManageResult } from '../state/member_management';

const blue = argb(0xff3a8dff);

interface EntryLook {
  readonly icon: IconData;
  readonly title: string;
  /**
   * Left out, the second line is not drawn at all.
   */
  readonly subtitle?: string;
  /**
   * The icon's colour before it is adjusted for the surface; without it the icon takes
   * `onSurface`.
   */
  readonly color?: CssColor;
  /**
   * Carries the icon's colour over to the title, so it has an effect just together with `color`.
   */
  readonly red?: boolean;
}

/**
 * Words an entry by its key. The chat and member are needed for the subtitles alone, such as the
 * rights the member holds now.
 */
function lookOf(entry: ManageEntry, chat: Chat, member: ChatMember): EntryLook {
  switch (entry.key) {
    case 'member-promote':
      return {
        icon: IconData.lucide(0xe519),
        title: tr('انتخاب به عنوان مدیر'),
        subtitle: chat.type === ChatType.channel ? tr('تعیین دسترسی‌ها در کانال') : tr('تعیین دسترسی‌ها در گروه'),
        color: blue,
      };
    case 'member-rights':
      return { icon: IconData.lucide(0xe4a3), title: tr('ویرایش دسترسی‌های مدیر'), subtitle: rightsSummary(chat, member.userId) };
    case 'member-demote':
      return { icon: IconData.lucide(0xe15a), title: tr('برکناری از مدیریت'), subtitle: tr('به عضو عادی تبدیل می‌شود'), color: destructiveRed };
    case 'member-title':
      // The fallback is for a title that is absent; an empty string would be shown as it is.
      return { icon: IconData.lucide(0xe17f), title: tr('عنوان سفارشی'), subtitle: member.title ?? tr('بدون عنوان') };
    default:
      // Every key without a case of its own ends up here and is drawn as removal, so a new kind of
      // entry needs a case above or it would bear the wrong words.
      return { icon: IconData.lucide(0xe46d), title: tr('حذف از گروه'), color: destructiveRed, red: true };
  }
}

function MemberSheet({ chat, member, entries, choose }: { chat: Chat; member: ChatMember; entries: readonly ManageEntry[]; choose: (result: ManageResult) => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const muted = readableOn(velkColors.mutedText, colors.surface);
  return (
    <div style={{ paddingBottom: 12 }}>
      <h2 dir="auto" style={{ ...textStyles.titleMedium, margin: '4px 16px 8px', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {member.name}
      </h2>
      {entries.map((entry) => {
        const look = lookOf(entry, chat, member);
        // Demoting has a red `color` but no `red`, so its icon is red and its title stays
        // `onSurface`. Removal has both, so icon and title share this adjusted red.
        const iconColor = look.color ? readableOn(look.color, colors.surface) : colors.onSurface;
        // The key serves as React key and test id, so two entries with the same key can't stand in
        // one list.
        return (
          <ButtonBase
            key={entry.key}
            data-testid={entry.key}
            onClick={() => choose(entry.result)}
            sx={{ display: 'flex', width: '100%', minHeight: 56, gap: '16px', paddingInline: '20px', paddingBlock: '8px', justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <VelkIcon icon={look.icon} size={22} color={iconColor} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...textStyles.titleMedium, fontWeight: 500, color: look.red ? iconColor : colors.onSurface }}>{look.title}</span>
              {look.subtitle !== undefined && (
                <span dir="auto" style={{ ...textStyles.bodySmall, color: muted, marginTop: 2, textAlign: 'start' }}>
                  {look.subtitle}
                </span>
              )}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** The things I may do with a member; ends with the chosen entry's result, or none when dismissed. */
export function showMemberSheet(dialogs: DialogController, chat: Chat, member: ChatMember, entries: readonly ManageEntry[]): Promise<ManageResult | undefined> {
  // The member's name labels the sheet for assistive technology, matching the heading inside it.
  return showBottomSheet<ManageResult>(dialogs, { testId: 'member-sheet', label: member.name }, (choose) => (
    <MemberSheet chat={chat} member={member} entries={entries} choose={choose} />
  ));
}
