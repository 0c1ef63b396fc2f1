/*
 * Shows the profile page of a private chat, group or channel: header, action buttons, detail rows,
 * and tabs for members, media and files. The chat comes live from a provider by id, and helper
 * functions derive from it which actions, tabs and rows appear. Taps go to the chat room
 * controller, the saved-profiles provider or the router, and results come back as toasts. Mute,
 * block and saved state are not copied locally; the buttons follow the providers. Whether the page
 * was opened from the chat decides if Message and Search go back to it or replace this page with
 * it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { AsyncValue } from '../../../../app/di/async_value';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { destructiveRed, readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { myBotsProvider } from '../../../bots/bots_providers';
import { contactsProvider } from '../../../contacts/contacts_providers';
import type { Contact } from '../../../contacts/domain/contact';
import { SettingsCard } from '../../../settings/presentation/widgets/settings_card';
import { SettingsTile } from '../../../settings/presentation/widgets/settings_tile';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { isProfileSavedProvider, memberRoleControllerProvider, savedProfilesProvider } from '../chat_info_providers';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import type { Message } from '../../../chats/domain/entities/message/message';
import { attachmentActionsProvider, chatRoomControllerProvider, useMessages } from '../../../room/presentation/chat_room_providers';
import {
  availableInfoTabs,
  canOpenChatEdit,
  descriptionLabelOf,
  infoActionsOf,
  infoContactOf,
  infoPhoneOf,
  infoStatusLine,
  infoUsernameOf,
  ownBotOf,
  sharedFilesOf,
  sharedMediaOf,
  shownInfoTab,
  withoutScheme,
  type InfoActionKind,
  type InfoTab,
} from '../state/chat_info_view';
import { InfoActionsRow, type InfoAction } from '../widgets/info_actions_row';
import { InfoField } from '../widgets/info_field';
import { InfoHeader } from '../widgets/info_header';
import { MediaViewerRoutes } from '../../../media/presentation/state/media_viewer_routes';
import { imageHeroTag } from '../../../media/presentation/state/image_viewer_gallery';
import { flyHero } from '../../../../shared/motion/hero_flight';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { chatAvatarTag } from '../../../../shared/widgets/avatar_hero';
import { showAvatarViewer } from '../../../media/presentation/screens/open_avatar_viewer';
import { ChatMembersTab } from '../widgets/chat_members_tab';
import { InfoLinkScope } from '../widgets/info_link_scope';
import { InfoTabBar } from '../widgets/info_tab_bar';
import { SharedFilesList, SharedMediaGrid } from '../widgets/shared_media';
import { ValueActionsSheet } from '../widgets/value_actions_sheet';
import { OwnershipTransferCard } from '../widgets/ownership_transfer_card';
import { showAdminTitleDialog } from '../widgets/admin_title_dialog';

const glyphs = {
  edit: IconData.lucide(0xe1f9),
  message: IconData.lucide(0xe116),
  bell: IconData.lucide(0xe059),
  muted: IconData.lucide(0xe05a),
  save: IconData.lucide(0xe060),
  saved: IconData.lucide(0xe51f),
  block: IconData.lucide(0xe051),
  unblock: IconData.lucide(0xe1a0),
  search: IconData.lucide(0xe151),
  permissions: IconData.lucide(0xe1ff),
  bot: IconData.lucide(0xe1bb),
};

/**
 * One shared empty list, so renders before the contacts arrive all see the same array instead of a
 * new one each time.
 */
const NO_CONTACTS: readonly Contact[] = [];

export interface ChatInfoScreenProps {
  readonly id: string;
  /** Opened from the chat itself: Message goes back to it. */
  readonly fromChat: boolean;
}

/**
 * Wraps the spinner and the loaded page alike, so the background and test id stay the same across
 * the switch. It is also the positioned box against which the scrolling body and the app bar place
 * themselves.
 */
function Frame({ children }: { children: ReactNode }) {
  const { colors } = useThemeContext();
  return (
    <div
      data-screen="ChatInfoScreen"
      data-testid="chat-info-screen"
      style={{ position: 'absolute', inset: 0, background: colors.surface, color: colors.onSurface, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/** The profile page of a chat; a spinner until the chat list has the chat. */
export function ChatInfoScreen({ id, fromChat }: ChatInfoScreenProps) {
  const chat = useAtomValue(useRead(chatByIdProvider(id)));
  if (chat === undefined) {
    return (
      <Frame>
        <div data-testid="chat-info-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('در حال بارگذاری')} />
        </div>
      </Frame>
    );
  }
  // The page is its own component because its hooks need chat.id. Called below the early return
  // above, they would run in some renders and not in others, which React forbids.
  return <ChatInfoPage chat={chat} fromChat={fromChat} />;
}

function ChatInfoPage({ chat, fromChat }: { chat: Chat; fromChat: boolean }) {
  const scope = useScope();
  // Passes on a getter instead of the controller, so the provider is read only when the members
  // tab calls it. useCallback keeps the same function for as long as the scope is the same.
  const roles = useCallback(() => scope.read(memberRoleControllerProvider), [scope]);
  const router = useAppRouter();
  const motion = useMotionEnabled();
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const media = useMediaQueryData();
  const { colors, velkColors } = useThemeContext();
  const me = useRead(currentUserIdProvider);
  // Both shared lists and the counts in the tab labels are cut from this one list, so a label and
  // its content cannot disagree.
  const messages = useMessages(chat.id);
  const contacts = AsyncValue.valueOr(useAtomValue(useRead(contactsProvider)), NO_CONTACTS);
  const bots = useAtomValue(useRead(myBotsProvider));
  const saved = useAtomValue(useRead(isProfileSavedProvider(chat.id)));
  // Undefined until the user taps a tab; it keeps the tap itself, not the tab on display.
  const [selectedTab, setSelectedTab] = useState<InfoTab>();

  const isPrivate = chat.type === ChatType.private;
  const mediaMessages = sharedMediaOf(messages);
  const fileMessages = sharedFilesOf(messages);
  const contact = infoContactOf(chat, contacts);
  const phone = infoPhoneOf(contact);
  // Only private chats get a username row. Groups and channels show their public link further
  // down.
  const username = isPrivate ? infoUsernameOf(chat) : undefined;
  const ownBot = ownBotOf(chat, bots);
  const tabs = availableInfoTabs(chat, me);
  // Resolved against the current tabs on every render, so when the available tabs change no effect
  // has to correct the stored choice.
  const tab = shownInfoTab(selectedTab, tabs);

  // Hides the current message first, so the new one replaces it instead of following it. Calls
  // that arrive after the page has closed are dropped.
  const toast = (text: string) => {
    if (!screen.mounted) return;
    messenger.hideCurrent();
    messenger.show(text);
  };
  const openFile = async (message: Message) => {
    // The answer is a failure text, or undefined when there is nothing to report.
    const failure = await scope.read(attachmentActionsProvider).open(message);
    if (failure !== undefined) toast(failure);
  };
  // Memoised on values other than toast, because the page's toast is a new function on every
  // render and depending on it would change this callback each time. That is why the dialog gets
  // its own version built from the messenger.
  const editTitle = useCallback(
    (target: Chat, member: ChatMember) =>
      void showAdminTitleDialog(
        {
          context: screen,
          setAdminTitle: (chatId, userId, title) => scope.read(memberRoleControllerProvider).setAdminTitle(chatId, userId, title),
          toast: (text) => {
            messenger.hideCurrent();
            messenger.show(text);
          },
        },
        target,
        member,
      ),
    [screen, scope, messenger],
  );
  // Read at the moment of use: the page never keeps the room alive by itself.
  const room = () => chatRoomControllerProvider.read(scope, chat.id);
  // The sheet works on the value given here, which can differ from the row's text: the link row
  // shows it without its scheme but passes the full link. Only the phone row sets isPhone.
  const showValue = (label: string, value: string, isPhone = false) =>
    void ValueActionsSheet.show(screen.dialogs, scope.read(externalActionsProvider), toast, { label, value, isPhone });
  const openBotSettings = (botUsername: string) => void router.push(AppRoutes.botSettingsFor(botUsername));

  const toggleMute = async () => {
    // Taken once before the request and used for both the request and the message. A muted chat
    // gives setMuted(false) and then the "notifications on" text, even if the chat updates while
    // the call is running.
    const wasMuted = chat.isMuted;
    const result = await room().setMuted(!wasMuted);
    if (!screen.mounted) return;
    if (result.kind === 'failed') toast(result.failure.message);
    else toast(wasMuted ? tr('اعلان‌ها روشن شد') : tr('اعلان‌ها خاموش شد'));
  };
  const toggleBlock = async () => {
    const wasBlocked = chat.isBlocked;
    // Nothing is flipped locally, so after a failure the button still shows the state the chat
    // really has. The failure arrives as a result kind, not as an exception.
    const result = await room().setBlocked(!wasBlocked);
    if (!screen.mounted) return;
    if (result.kind === 'failed') toast(result.failure.message);
    else toast(wasBlocked ? tr('رفع مسدودی شد') : trf('{0} مسدود شد', [chat.title]));
  };
  const toggleSaved = async () => {
    // toggle answers with the state after the change, so the message does not rely on the saved
    // value of this render.
    const nowSaved = await scope.read(savedProfilesProvider).toggle(chat);
    toast(nowSaved ? tr('به پروفایل‌های ذخیره‌شده اضافه شد') : tr('از پروفایل‌های ذخیره‌شده حذف شد'));
  };
  const search = () => {
    // The chat lies directly under this page, so starting the search and popping reveals it
    // already searching. Pushing it here would stack a second copy of the same chat.
    if (fromChat) {
      room().startSearch();
      router.pop();
      return;
    }
    // Opened from elsewhere: the chat comes up in its place, already searching, and the room is held until it is.
    const held = chatRoomControllerProvider.hold(scope, chat.id);
    held.value.startSearch();
    // The hold is released in finally, so it ends whether the navigation resolves or rejects.
    // Without the release the room would stay held after this page is gone.
    void router.pushReplacement(AppRoutes.chatFor(chat.id)).finally(() => held.release());
  };
  // From elsewhere the chat replaces this page, so going back from it does not land on the profile
  // again.
  const message = () => (fromChat ? router.pop() : void router.pushReplacement(AppRoutes.chatFor(chat.id)));

  // Turns each kind that infoActionsOf lists into a button. There is no default branch: under
  // strict null checks, a new kind without a case fails to compile because the function could then
  // return undefined.
  const actionOf = (kind: InfoActionKind): InfoAction => {
    switch (kind) {
      case 'message':
        return { testId: 'info-message', icon: glyphs.message, label: tr('پیام'), onTap: message };
      case 'mute':
        // Icon and label name the current state here, as they do for save, whereas the block
        // button names what a tap will do. The test id stays the same in both states.
        return chat.isMuted
          ? { testId: 'info-mute', icon: glyphs.muted, label: tr('بی‌صدا'), onTap: () => void toggleMute() }
          : { testId: 'info-mute', icon: glyphs.bell, label: tr('اعلان‌ها'), onTap: () => void toggleMute() };
      case 'save':
        return saved
          ? { testId: 'info-save', icon: glyphs.saved, label: tr('ذخیره‌شده'), onTap: () => void toggleSaved() }
          : { testId: 'info-save', icon: glyphs.save, label: tr('ذخیره'), onTap: () => void toggleSaved() };
      case 'block':
        // Only blocking is coloured as destructive, with the red adjusted to stay readable on the
        // button's fill; unblocking keeps the default colour.
        return chat.isBlocked
          ? { testId: 'info-block', icon: glyphs.unblock, label: tr('رفع مسدودی'), onTap: () => void toggleBlock() }
          : { testId: 'info-block', icon: glyphs.block, label: tr('مسدود'), color: readableOn(destructiveRed, velkColors.fill), onTap: () => void toggleBlock() };
      case 'search':
        return { testId: 'info-search', icon: glyphs.search, label: tr('جستجو'), onTap: search };
    }
  };

  const barActions: ReactNode[] = [];
  if (canOpenChatEdit(chat, me)) {
    barActions.push(
      <Tooltip key="edit" title={tr('ویرایش')}>
        <IconButton data-testid="open-chat-edit" aria-label={tr('ویرایش')} onClick={() => void router.push(AppRoutes.chatEditFor(chat.id))} sx={{ color: 'inherit' }}>
          <VelkIcon icon={glyphs.edit} size={22} />
        </IconButton>
      </Tooltip>,
    );
  }
  // The bot settings open from here and from a tile among the rows below; both go through
  // openBotSettings with the same username.
  if (ownBot !== undefined) {
    barActions.push(
      <Tooltip key="bot" title={AppStrings.botSettings}>
        <IconButton data-testid="open-bot-settings" aria-label={AppStrings.botSettings} onClick={() => openBotSettings(ownBot.username)} sx={{ color: 'inherit' }}>
          <VelkIcon icon={glyphs.edit} size={22} />
        </IconButton>
      </Tooltip>,
    );
  }

  // Rows appear in the order they are pushed, and a missing value adds no row at all. Each needs
  // its own key because they are rendered as an array.
  const fields: ReactNode[] = [];
  if (isPrivate) {
    if (phone !== undefined) {
      fields.push(<InfoField key="phone" testId="info-phone" label={tr('شماره موبایل')} value={phone} ltr onTap={() => showValue(tr('شماره موبایل'), phone, true)} />);
    }
    if (username !== undefined) {
      fields.push(<InfoField key="username" testId="info-username" label={tr('نام کاربری')} value={username} ltr onTap={() => showValue(tr('نام کاربری'), username)} />);
    }
    // A missing description is an empty string, unlike phone, username and link, which are
    // undefined, so the test differs from its neighbours.
    if (chat.description !== '') {
      fields.push(<InfoField key="bio" testId="info-bio" label={descriptionLabelOf(chat)} value={chat.description} rich />);
    }
    if (ownBot !== undefined) {
      fields.push(
        <SettingsTile
          key="bot-settings"
          testId="bot-settings-tile"
          icon={glyphs.bot}
          badgeColor={colors.primary}
          title={AppStrings.botSettings}
          showChevron
          onTap={() => openBotSettings(ownBot.username)}
        />,
      );
    }
  } else {
    if (chat.description !== '') {
      fields.push(<InfoField key="description" testId="info-description" label={descriptionLabelOf(chat)} value={chat.description} rich />);
    }
    const link = chat.publicLink;
    if (link !== undefined) {
      fields.push(<InfoField key="link" testId="info-link" label={tr('لینک')} value={withoutScheme(link)} ltr onTap={() => showValue(tr('لینک'), link)} />);
    }
    // Mirrors the edit page: the card appears for any reader of a group or channel with a pending
    // transfer, and its messages come out through this page's toast.
    if (chat.pendingTransfer !== undefined) {
      fields.push(<OwnershipTransferCard key="transfer" chat={chat} showChatTitle={false} onMessage={toast} />);
    }
  }

  const tabLabel = (kind: InfoTab) => {
    // Members carry no count, so this returns before the counting below, which only knows media
    // and files.
    if (kind === 'members') return tr('اعضا');
    // With 12 media messages this gives "۱۲", and the label becomes "رسانه (۱۲)".
    const count = toPersianDigits(String(kind === 'media' ? mediaMessages.length : fileMessages.length));
    return kind === 'media' ? trf('رسانه ({0})', [count]) : trf('فایل ({0})', [count]);
  };

  const avatarTag = chatAvatarTag(chat.id);
  // The flight and the viewer get the same tag, which ties the header avatar to the picture that
  // opens. The motion flag is handed over so that the flight can respect the user's setting.
  const openAvatar = () => void flyHero(avatarTag, () => void showAvatarViewer(rootNavigatorKey, chat, avatarTag), motion);

  // Members is the fallback branch, so a new tab kind would show the member list until it gets a
  // branch of its own. The files and media branches receive the same arrays that were counted for
  // the labels.
  let content: ReactNode;
  if (tab === 'files') content = <SharedFilesList messages={fileMessages} onOpen={(message) => void openFile(message)} />;
  else if (tab === 'media') content = <SharedMediaGrid messages={mediaMessages} onOpen={(message) => void flyHero(imageHeroTag(message.id), () => void router.push(MediaViewerRoutes.photo(chat.id, message.id, true)), motion)} />;
  else content = <ChatMembersTab chat={chat} roles={roles} editTitle={editTitle} />;

  // The bar comes after the body and is positioned over it, so it stays put and tappable while the
  // content scrolls beneath. The spacer at the end clears the bottom inset: an inset of 34 gives
  // 58 pixels. With no history to pop, the back button goes to the chat list route instead.
  return (
    <Frame>
      <InfoLinkScope chatId={chat.id}>
        <main data-testid="chat-info-body" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
          <InfoHeader chat={chat} status={infoStatusLine(chat, contact)} onAvatar={openAvatar} />
          <InfoActionsRow actions={infoActionsOf(chat).map(actionOf)} />
          <div style={{ height: 12 }} />
          {fields}
          {chat.canManageAdmins(me) && (
            <div style={{ padding: '8px 16px' }}>
              <SettingsCard
                child={
                  <SettingsTile
                    testId="open-permissions"
                    icon={glyphs.permissions}
                    title={tr('دسترسی‌ها و مدیران')}
                    showChevron
                    onTap={() => void router.push(AppRoutes.chatPermissionsFor(chat.id))}
                  />
                }
              />
            </div>
          )}
          <InfoTabBar tabs={tabs.map((kind) => ({ kind, label: tabLabel(kind) }))} shown={tab} onSelected={setSelectedTab} />
          <div data-testid={`info-tab-${tab}`}>{content}</div>
          <div style={{ height: media.padding.bottom + 24 }} />
        </main>
      </InfoLinkScope>
      <div style={{ position: 'absolute', top: 0, insetInline: 0 }}>
        <VelkAppBar backgroundColor="transparent" actions={barActions} onBack={() => (router.canPop() ? router.pop() : router.go('/home/chats'))} />
      </div>
    </Frame>
  );
}
