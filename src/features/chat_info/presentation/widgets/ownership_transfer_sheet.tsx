/*
 * Supplies the screens and the request for handing a chat to a new owner. The order of the steps
 * is left to runOwnershipTransfer, which gets them as callbacks: a bottom sheet to pick a member,
 * two confirm dialogs, and the call to the role controller. Dialogs are opened through the given
 * context and controllers are read through the given reader, so the whole flow can be started from
 * plain code outside a component. The returned promise is the flow's own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { tr, trf } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import type { ScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import type { ProviderReader } from '../../../../shared/widgets/feedback/ensure_permission';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatWordOf, runOwnershipTransfer } from '../state/ownership_transfer_flow';
import { AdminGlyphs } from './admin_glyphs';

/**
 * Lists the candidates in the order given, with no filtering or sorting of its own, so whoever may
 * not become owner must be left out beforehand. The title and the hint stay in place while the
 * list scrolls, since only the inner box has overflow and the whole is capped at 70% of the
 * window's height. A tap hands the member to choose.
 */
function OwnerPicker({ chat, candidates, choose }: { chat: Chat; candidates: readonly ChatMember[]; choose: (member: ChatMember) => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const muted = readableOn(velkColors.mutedText, colors.surface);
  return (
    <div style={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...textStyles.titleMedium, margin: '4px 16px 4px', textAlign: 'center' }}>{tr('مالک جدید')}</h2>
      <p style={{ ...textStyles.bodySmall, color: muted, margin: '0 16px 8px', textAlign: 'center' }}>
        {chat.type === ChatType.channel ? tr('یکی از مدیران یا مشترکان کانال را انتخاب کنید.') : tr('یکی از اعضای گروه را انتخاب کنید.')}
      </p>
      <div style={{ overflowY: 'auto', paddingBottom: 12 }}>
        {candidates.map((member) => (
          <ButtonBase
            key={member.userId}
            data-testid={`transfer-to-${member.userId}`}
            onClick={() => choose(member)}
            sx={{ display: 'flex', width: '100%', minHeight: 60, gap: '16px', paddingInline: '20px', justifyContent: 'flex-start', color: colors.onSurface }}
          >
            <VelkIcon icon={member.role === ChatRole.member ? AdminGlyphs.member : AdminGlyphs.admin} size={22} color={colors.onSurface} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
              <span style={{ ...textStyles.titleMedium, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                <bdi>{member.name}</bdi>
              </span>
              <span style={{ ...textStyles.bodySmall, color: muted }}>{member.role.label}</span>
            </span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/**
 * Hands the chat over: picks the new owner, asks twice, sends the request. Ends with the text for
 * the caller to show, or none when the user stopped.
 */
export function startOwnershipTransfer(context: ScreenContext, reader: ProviderReader, chat: Chat): Promise<string | undefined> {
  return runOwnershipTransfer(
    {
      // A getter, so the flow sees the screen's state at the moment it asks. A plain property
      // would keep the value from the start, even if the screen was closed while a dialog was
      // open.
      get mounted() {
        return context.mounted;
      },
      // What choose receives becomes the result of the sheet, so the promise carries the picked
      // member on to the next step.
      pickOwner: (target, candidates) =>
        showBottomSheet<ChatMember>(context.dialogs, { testId: 'transfer-sheet', label: tr('مالک جدید') }, (choose) => (
          <OwnerPicker chat={target} candidates={candidates} choose={choose} />
        )),
      // The body joins two separately translated texts. The second numbers its slots from {2}, so
      // its list opens with two fillers: the member's name then falls on index 2 and the word for
      // the chat on index 3. Dropping the fillers would shift both values away from their slots.
      confirmTransfer: (target, member) =>
        ConfirmDialog.show(context.dialogs, {
          title: tr('انتقال مالکیت'),
          body: `${trf('مالکیت «{0}» به {1} منتقل شود؟', [target.title, member.name])}\n\n${trf(
            'پس از تأیید {2}، او تمام اختیارات مالک {3} را خواهد داشت و شما به مدیری با همه‌ی دسترسی‌ها تبدیل می‌شوید. این کار بدون موافقت مالک جدید قابل بازگشت نیست.',
            ['', '', member.name, chatWordOf(target)],
          )}`,
          action: tr('ادامه'),
          // A function rather than a colour, because no theme hook can be used here; the colours
          // come in as its argument.
          actionColor: (themeColors) => readableOn(themeColors.primary, themeColors.surface),
          ids: { dialog: 'transfer-dialog', cancel: 'transfer-cancel-first', confirm: 'transfer-continue' },
        }),
      // The second question has its own ids, so the two dialogs can be told apart. Its action is
      // red where the first one used the primary colour, as this is the confirmation for sending
      // the request.
      confirmSend: (target, member) =>
        ConfirmDialog.show(context.dialogs, {
          title: tr('آیا مطمئن هستید؟'),
          body: trf('درخواست برای {0} فرستاده می‌شود و تا زمان پذیرش، شما مالک {1} می‌مانید.', [member.name, chatWordOf(target)]),
          action: tr('انتقال مالکیت'),
          actionColor: (themeColors) => readableOn(destructiveRed, themeColors.surface),
          ids: { dialog: 'transfer-sure-dialog', cancel: 'transfer-cancel-second', confirm: 'transfer-confirm' },
        }),
      // The controller is read only when this step is called, so a transfer stopped earlier never
      // asks the reader for it. Its outcome goes back to the flow unchanged.
      requestTransfer: (chatId, userId) => reader.read(memberRoleControllerProvider).requestTransfer(chatId, userId),
    },
    chat,
    reader.read(currentUserIdProvider),
  );
}
