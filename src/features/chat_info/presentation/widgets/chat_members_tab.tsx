/*
 * Connects the members list to the actions behind it. MembersSection draws the rows and reports
 * taps; MemberActions carries them out, and reaches the page only through the small host object
 * built here, which lends it sheets, messages and navigation. Which buttons appear is decided here
 * too, by leaving their callbacks undefined.
 */
import { useMemo } from 'react';
import { chatsRepositoryProvider, currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { MemberActions, type MemberRoles } from '../state/member_actions';
import { showAddMembersSheet } from './add_members_sheet';
import { showInviteLinkSheet } from './invite_link_sheet';
import { showMemberSheet } from './member_sheet';
import { MembersSection } from './members_section';

export interface ChatMembersTabProps {
  readonly chat: Chat;
  /** The administration facade, read when an action runs. */
  readonly roles: () => MemberRoles;
  /** The custom-title dialog, once there is one. */
  readonly editTitle?: (chat: Chat, member: ChatMember) => void;
}

/** The members tab of the chat info page, with its actions wired to the page's sheets, snack bar and router. */
export function ChatMembersTab({ chat, roles, editTitle }: ChatMembersTabProps) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snackBar = useSnackBar();
  const me = scope.read(currentUserIdProvider);
  // Rebuilt whenever a dependency changes identity. A caller that passes a new roles or editTitle
  // function on each render therefore gets a new MemberActions each time.
  const actions = useMemo(
    () =>
      new MemberActions(
        {
          // A getter, so that actions see the current value after an await; a plain property would
          // freeze the one from when the object was built.
          get mounted() {
            return screen.mounted;
          },
          // The bar on screen is dismissed first, so the latest outcome takes its place.
          toast: (text) => {
            snackBar.hideCurrent();
            snackBar.show(text);
          },
          push: (location) => void router.push(location),
          chooseEntry: (target, member, entries) => showMemberSheet(screen.dialogs, target, member, entries),
          pickPeople: (target) => showAddMembersSheet(screen.dialogs, target),
          showInviteLink: (target, link, revoke) => showInviteLinkSheet(screen.dialogs, { chat: target, link, revoke }),
          editTitle,
        },
        { repository: () => scope.read(chatsRepositoryProvider), roles, currentUserId: me },
      ),
    [screen, snackBar, router, scope, roles, me, editTitle],
  );
  // Adding and inviting share this right, but an invite link also needs a server id. The owner of
  // a group made on the device thus gets the add button and no link.
  const mayAdd = chat.canAddMembers(me);
  return (
    <MembersSection
      chat={chat}
      currentUserId={me}
      withTitle={actions.withTitle}
      onOpen={(member) => void actions.openMember(member)}
      onManage={(member) => void actions.manageMember(chat, member)}
      onAdd={mayAdd ? () => void actions.addMembers(chat) : undefined}
      onInvite={mayAdd && isServerId(chat.id) ? () => void actions.inviteLink(chat) : undefined}
    />
  );
}
