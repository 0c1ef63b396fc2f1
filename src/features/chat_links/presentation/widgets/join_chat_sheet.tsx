/*
 * Draws a bottom sheet that presents one chat and asks whether to join it. The caller passes its
 * dialog controller and the chat; the sheet's body is given a single callback, and the button
 * press resolves the sheet's promise through it. Nothing here performs the join itself: the caller
 * acts on the answer.
 */
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';

/**
 * A missing username is `undefined` but a missing description is the empty string, so each row has
 * its own test before it is drawn. Any type other than channel gets the group label on the button.
 */
function JoinBody({ chat, join }: { chat: Chat; join: () => void }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 24px 20px', textAlign: 'center' }}>
      <AppAvatar name={chat.title} bytes={chat.avatarBytes} size={72} />
      <span dir="auto" style={{ ...textStyles.titleLarge, fontWeight: 700 }}>
        {chat.title}
      </span>
      {chat.username !== undefined && (
        <span dir="ltr" data-testid="join-chat-username" style={{ ...textStyles.bodyMedium, color: velkColors.mutedText }}>
          @{chat.username}
        </span>
      )}
      <span style={{ ...textStyles.bodyMedium, color: velkColors.mutedText }}>{toPersianDigits(chat.membersLabel)}</span>
      {chat.description !== '' && (
        <span dir="auto" style={{ ...textStyles.bodyMedium }}>
          {chat.description}
        </span>
      )}
      <div style={{ alignSelf: 'stretch', marginTop: 8 }} data-testid="join-chat">
        <PrimaryButton label={chat.type === ChatType.channel ? tr('عضویت در کانال') : tr('عضویت در گروه')} onPressed={join} />
      </div>
    </div>
  );
}

/** Offers to join a public group or channel; true when the user chose to join, none when dismissed. */
export const JoinChatSheet = {
  // The only value passed to `choose` is `true`, so callers tell the two outcomes apart as `true`
  // or `undefined` and need no branch for `false`.
  show(dialogs: DialogController, chat: Chat): Promise<boolean | undefined> {
    return showBottomSheet<boolean>(dialogs, { testId: 'join-chat-sheet', label: chat.title }, (choose) => <JoinBody chat={chat} join={() => choose(true)} />);
  },
};
