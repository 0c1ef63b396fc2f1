/*
 * Draws one conversation page, from the loading circle or a not-found notice to the full room with
 * its bars, list and composer. The outer component picks the chat, a middle one watches the
 * messages and holds the room back until its wallpaper is painted, and the inner one runs the
 * room. There the room controller keeps replies, selection and search text, while a screen session
 * keeps scrolling, jumps and unread marks. Bar heights and the measured composer become the list's
 * insets, so the list lies under the bars yet keeps its rows clear of them.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { currentUserIdProvider, messagesRepositoryProvider } from '../../../../app/di/repository_providers';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useObservable } from '../../../../app/di/use_observable';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { tr } from '../../../../core/l10n/tr';
import { Haptics } from '../../../../core/platform/haptics';
import { SecureWindow } from '../../../../core/platform/secure_window';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { ContentProtection } from '../../../../shared/widgets/content_protection';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { useOpenedWithApp } from '../../../../shared/widgets/navigation/page_arrival';
import { MeasureSize } from '../../../../shared/widgets/measure_size';
import { useSnackBarClearanceRef } from '../../../../shared/widgets/feedback/snack_bar_clearance';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { useSteadyProps } from '../../../../shared/widgets/use_steady_props';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ChatComposer } from '../../../composer/presentation/widgets/chat_composer';
import { restingBarHeight } from '../../../composer/presentation/widgets/message_input_bar';
import { GamesBanner, useGamesBannerVisible } from '../../../games/presentation/widgets/games_banner';
import { activeChatProvider } from '../../../notifications/data/notifications_providers';
import { canStartSecret } from '../../../secret/data/secret_chat_rules';
import { showSecretInfo } from '../../../secret/presentation/secret_chat_flows';
import { useLeaveEndedSecretChat } from '../../../secret/presentation/use_leave_ended_secret_chat';
import { secretEnabledProvider } from '../../../secret/secret_providers';
import { chatSettingsProvider } from '../../../settings/data/settings_providers';
import { isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { chatRoomControllerProvider, chatsLoadingProvider, messagesProvider, roomChatProvider, useChatRoomController, useChatRoomState } from '../chat_room_providers';
import { searchMatchesIn } from '../state/chat_room_controller';
import { ChatScreenSession } from '../state/chat_screen_session';
import { chatWallpaperFor } from '../state/chat_wallpaper';
import { ChatSearchSteps } from '../state/chat_search_steps';
import { MessageAction, selectionActionsFor } from '../state/message_actions';
import type { ChatMenuAction } from '../state/chat_menu_action';
import { BotIntroCard, CenteredBotIntro } from '../widgets/bot_intro_card';
import { ChatBackground } from '../widgets/chat_background';
import { ChatMessageList } from '../widgets/chat_message_list';
import { memberMaps } from '../state/member_maps';
import { CHAT_HEADER_HEIGHT, ChatRoomHeader, type ChatRoomHeaderProps } from '../widgets/chat_room_header';
import { ChatRoomMenu } from '../widgets/chat_room_menu';
import { ChatRoomSearchBar, SEARCH_BAR_HEIGHT } from '../widgets/chat_room_search_bar';
import { ChatScrollController } from '../widgets/chat_scroll_controller';
import { ListScrollPort, nextFrame } from '../widgets/list_scroll_port';
import { EmptyChatWelcome } from '../widgets/empty_chat_welcome';
import { PinnedMessageBar } from '../widgets/pinned_message_bar';
import { ScrollToBottomButton } from '../widgets/scroll_to_bottom_button';
import { SelectionActionBar } from '../widgets/selection_action_bar';
import { SelectionAppBar } from '../widgets/selection_app_bar';
import { MessageLinkScope } from '../../../rich_text/presentation/widgets/message_link_scope';
import { useChatRoomHandlers } from '../widgets/use_chat_room_handlers';
import { useMessageActions } from '../widgets/use_message_actions';
import { useMessagesValue, type WatchedMessages } from '../widgets/use_messages_value';
import { AfterFirstPaint, useAfterFirstPaint } from '../widgets/after_first_paint';

/**
 * Heights in CSS pixels that the list's top inset is added up from. The selection and games bars
 * get no height from this code, so a change in how they are drawn has to be made here too, or rows
 * would slip under them or leave a gap.
 */
const SELECTION_BAR_HEIGHT = 64;
const PINNED_BAR_HEIGHT = 48;
const GAMES_BAR_HEIGHT = 44;
const mentionGlyph = IconData.lucide600(0xe04e);
const backGlyph = IconData.lucide(0xe048);

export interface ChatScreenProps {
  readonly id: string;
  readonly m?: string;
  /**
   * Trimmed before use: left out or only spaces, the room opens without its search bar.
   */
  readonly q?: string;
}

/** The conversation: waits for the chat list, then shows the room, or says the chat is not there. */
export function ChatScreen({ id, m, q }: ChatScreenProps) {
  const loading = useAtomValue(useRead(chatsLoadingProvider));
  const chat = useAtomValue(useRead(roomChatProvider(id)));
  // The opening steps read the chat once: a chat that comes later opens without them.
  const [openedWith] = useState(chat);
  // Called ahead of the return below, as hooks must run in the same order on each render, also
  // while there is no chat.
  useLeaveEndedSecretChat(id, chat);
  if (chat === undefined) {
    return (
      <Page>{loading ? <CircularProgress aria-label={tr('در حال بارگذاری')} /> : <ChatNotFound />}</Page>
    );
  }
  return <RoomAfterFirstPaint id={id} m={m} q={q ?? ''} chat={chat} openedWith={openedWith} />;
}

/**
 * The room's first frame holds its wallpaper alone (an entering page is drawn transparent then):
 * the room itself comes in the task after that frame is painted, so the tap that opened it is
 * answered within a frame. Its messages are watched from the start, so the room opens on them.
 */
function RoomAfterFirstPaint(props: Omit<ChatRoomProps, 'messages'>) {
  const { id, chat } = props;
  const openedWithApp = useOpenedWithApp();
  const [firstPaint] = useState(() => new AfterFirstPaint());
  const painted = useAfterFirstPaint(firstPaint);
  const settings = useAtomValue(useRead(chatSettingsProvider));
  const messages = useMessagesValue(useFamilyMember(messagesProvider, id), openedWithApp);
  // Opened at its address, the room has no tap to answer first: it comes with its messages when
  // they are at hand (its rows in its first frame, laid out once), else after that frame.
  const early = openedWithApp && messages.value.kind !== 'loading';
  // A layout effect opens the gate before the browser paints. Opened at its address with messages
  // at hand, the room is in the first frame; opened by a tap, only the wallpaper is drawn until
  // the paint has been reported. Opening the gate also keeps the room shown when `early` turns
  // false again, as it does when a retry goes back to loading.
  useLayoutEffect(() => {
    if (early) firstPaint.openNow();
  }, [early, firstPaint]);
  // Once open, the room stays: a retry that goes back to loading keeps it.
  const shown = painted || early || firstPaint.isOpen;
  return (
    <ContentProtection protect={chat.protectContent}>
      <div data-screen="ChatScreen" data-testid="chat-screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <ChatBackground wallpaper={chatWallpaperFor(chat, settings.wallpaper)}>{shown && <ChatRoom {...props} messages={messages} />}</ChatBackground>
      </div>
    </ContentProtection>
  );
}

/**
 * A centred full page for the states that have no room to draw. It carries the same test id and
 * screen name as the room, so either one counts as the chat screen.
 */
function Page({ children }: { children: ReactNode }) {
  const { colors } = useThemeContext();
  return (
    <div
      data-screen="ChatScreen"
      data-testid="chat-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: colors.surface, color: colors.onSurface }}
    >
      {children}
    </div>
  );
}

function ChatNotFound() {
  // The button below pops when there is a page to go back to. A chat opened straight at its
  // address may have none, and then the chat list is opened in its place.
  const router = useAppRouter();
  const { textStyles } = useThemeContext();
  return (
    <>
      <span data-testid="chat-not-found" style={textStyles.bodyLarge}>
        {tr('این گفتگو پیدا نشد')}
      </span>
      <Button data-testid="chat-not-found-back" variant="text" onClick={() => (router.canPop() ? router.pop() : router.go('/home/chats'))}>
        <VelkIcon icon={backGlyph} size={20} style={{ marginInlineEnd: 8 }} />
        {tr('بازگشت')}
      </Button>
    </>
  );
}

/**
 * The `menu` element is left out and built inside the memoised header: made by the caller, it
 * would be a new object on each render and the header would be drawn again every time.
 */
interface RoomHeaderProps extends Omit<ChatRoomHeaderProps, 'menu'> {
  readonly onMenu: (action: ChatMenuAction) => void;
  readonly canStartSecret: boolean;
}

/** The room's top bar with its menu, drawn again only when what it shows changes. */
const RoomHeader = memo(function RoomHeader({ onMenu, canStartSecret, ...header }: RoomHeaderProps) {
  return <ChatRoomHeader {...header} menu={<ChatRoomMenu chat={header.chat} onSelected={onMenu} canStartSecret={canStartSecret} />} />;
});

interface ChatRoomProps {
  readonly id: string;
  readonly m: string | undefined;
  readonly q: string;
  readonly chat: Chat;
  /**
   * The chat as the screen's first render found it, undefined when it came later. Only the opening
   * effect reads it, so later changes of the chat do not repeat the opening steps.
   */
  readonly openedWith: Chat | undefined;
  /**
   * Comes from the parent, which watches from its own first render, together with the retry for a
   * failed load.
   */
  readonly messages: WatchedMessages;
}

/**
 * Ties the controller, the session and the search steps to what is drawn. Each keeps its state
 * outside this component and asks for a render on a change, so the code below mostly derives:
 * loaded messages, hits, insets, then the top bar and the content. Helpers are made once, opened
 * in an effect and disposed after the room is gone.
 */
function ChatRoom({ id, m, q, chat, openedWith, messages }: ChatRoomProps) {
  const scope = useScope();
  const router = useAppRouter();
  const messenger = useSnackBar();
  const media = useMediaQueryData();
  const motion = useMotionEnabled();
  const { textStyles } = useThemeContext();
  const me = useRead(currentUserIdProvider);
  const controller = useChatRoomController(id);
  const room = useChatRoomState(id);
  const settings = useAtomValue(useRead(chatSettingsProvider));
  const secretEnabled = useObservable(useRead(secretEnabledProvider), false);
  const { value: messagesValue, retry } = messages;
  // Undefined while loading or after an error, which differs from an empty list: that one means
  // the history has come and holds nothing.
  const loaded = messagesValue.kind === 'data' ? messagesValue.value : undefined;
  const { dispatcher, onMessageTap, sendTappedCommand } = useMessageActions({ chat, me, room: controller, fontSize: settings.fontSize, messages: loaded });

  // Kept in state and not in a memo, which React may throw away: scroll position and session must
  // last as long as the room. The order matters, since the port wraps the scroll controller and
  // the session is given the port.
  const [scroll] = useState(() => new ChatScrollController());
  const [port] = useState(() => new ListScrollPort(scroll));
  const [session] = useState(
    () =>
      new ChatScreenSession({
        chatId: id,
        me,
        // The repository is looked up at each call and not captured when the session is made.
        loadOlder: (toStart) => scope.read(messagesRepositoryProvider).loadOlder(id, toStart),
        scroll: port,
        nextFrame,
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        showSnack: (text) => {
          // The notice showing now is hidden first, so the new one takes its place.
          messenger.hideCurrent();
          messenger.show(text);
        },
      }),
  );
  // The snapshot has to stay the same object until something changes; a new one per call would
  // make React render without end.
  const view = useSyncExternalStore(session.subscribe, session.snapshot);
  // One set for the life of the room, handed to the list by reference. Adding to it causes no
  // render.
  const [knownIds] = useState(() => new Set<string>());
  // The composer at rest, until it is measured: the list's first frame leaves it the room it takes.
  const [composerHeight, setComposerHeight] = useState(() => restingBarHeight(media.viewPadding.bottom));
  const keepSnackBarClear = useSnackBarClearanceRef();
  // The search steps keep their place among the hits outside React, so they need this to have a
  // move drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [search] = useState(() => new ChatSearchSteps({ reveal: (options) => void session.jumpToHit(options), onChange: redraw }));
  const screen = useScreenContext();
  const listBox = useRef<HTMLDivElement>(null);

  // Development's strict mode runs the opening twice, with a clean-up between: the screen's
  // helpers are disposed only once no second run has come.
  const disposal = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Opening, once.
  useEffect(() => {
    // Cancels the disposal that a strict-mode clean-up has just planned; without it the helpers
    // would be disposed under the run that is starting.
    clearTimeout(disposal.current);
    const active = scope.read(activeChatProvider);
    // Entering and leaving both go through microtasks, so they happen in the order they were
    // queued. A strict-mode double run gives enter, leave, enter and ends with the chat active.
    queueMicrotask(() => active.enter(id));
    // Listening starts before the session opens, so the scrolling that the opening steps cause is
    // seen too.
    const unsubscribe = scroll.onScroll(() => session.onScroll());
    const { positionAtUnread, jumpToOpenAt } = session.open({ chat: openedWith, m, q: q.trim() });
    // Waits a frame for the list to be drawn. `session.messages` is read only after it, so
    // messages that arrived in between are counted.
    if (positionAtUnread) void nextFrame().then(() => session.openAtFirstUnread(session.messages));
    if (jumpToOpenAt) void nextFrame().then(() => session.jumpToOpenAt(session.messages));
    if (q.trim() !== '') {
      search.openAt(m);
      queueMicrotask(() => {
        // The member held now: a render that React set aside may have read one dropped since.
        const room = chatRoomControllerProvider.read(scope, id);
        // The text first: the bar starts from the query it finds.
        room.updateSearch(q.trim());
        room.startSearch();
      });
    }
    // The scroll listener goes at once, because a second run adds its own; kept, each scroll would
    // be reported twice. Only the helpers that both runs share wait for the timer.
    return () => {
      unsubscribe();
      disposal.current = setTimeout(() => {
        session.dispose();
        search.dispose();
        port.dispose();
      });
      queueMicrotask(() => active.leave(id));
    };
    // The route's arguments and the opening chat are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previous = useRef<readonly Message[] | undefined>(undefined);
  // Declared after the opening effect, and effects run in that order, so the session is open
  // before its first messages. It gets the old and the new list together to compare: first
  // undefined and the history, later the history and its successor.
  useEffect(() => {
    const before = previous.current;
    previous.current = loaded;
    // Compared by identity, so a repeated run with the same list, as in strict mode, reports
    // nothing twice.
    if (before !== loaded) session.onMessages(before, loaded);
  }, [loaded, session]);

  // The screenshot switch is counted: the window stays secure while any holder keeps it.
  useEffect(() => {
    if (!chat.protectContent) return;
    SecureWindow.acquire();
    // Runs when the room closes and also when protection is turned off while it is open, so each
    // acquire is matched by one release.
    return () => SecureWindow.release();
  }, [chat.protectContent]);

  // While messages are selected, back clears the selection instead of leaving.
  useEffect(() => {
    if (!room.isSelecting) return;
    // What `guardPops` returns serves as the clean-up, so the guard lasts only while the selection
    // does.
    return router.guardPops(() => controller.clearSelection());
  }, [room.isSelecting, router, controller]);

  const back = useCallback(() => (router.canPop() ? router.pop() : router.go('/home/chats')), [router]);
  const { links, menu } = useChatRoomHandlers({ chatId: id, me, room: controller, session, port, back });
  // Texts rebuild when an action changes, so each keeps its identity while its inputs do.
  const onUrl = useCallback((address: string) => void links.openUrl(address), [links]);
  const onMention = useCallback((name: string) => void links.openMention(name), [links]);
  const sendCommand = useCallback((command: string) => void sendTappedCommand(command, () => port.scrollToBottom()), [sendTappedCommand, port]);
  // Given only in a bot's chat where the user may post; in other chats the link scope gets no
  // command action.
  const onCommand = chat.isBot && chat.canPost(me) ? sendCommand : undefined;

  const searching = room.isSearching;
  const selecting = room.isSelecting;
  // The pinned message may not be among the loaded ones. Then no bar is drawn and no height is
  // kept for it.
  const pinned = chat.pinnedMessageId !== undefined ? loaded?.find((message) => message.id === chat.pinnedMessageId) : undefined;
  // Must keep the same condition as the bar drawn below, or the list would leave a gap or slide
  // under the bar.
  const pinnedHeight = pinned !== undefined && !searching ? PINNED_BAR_HEIGHT : 0;
  const gamesShown = useGamesBannerVisible(chat);
  const gamesHeight = !searching && gamesShown ? GAMES_BAR_HEIGHT : 0;
  // Memoised so that the effect below, which depends on the array, reports hits only when messages
  // or query change and not on each render. Outside a search it is empty.
  const matches = useMemo(() => (searching && loaded ? searchMatchesIn(loaded, room.searchQuery) : []), [searching, loaded, room.searchQuery]);
  // Undefined when no hit is current. A move of 1 goes to an older hit, a move of -1 to a newer
  // one.
  const current = search.currentOf(matches.length);
  useEffect(() => {
    if (searching) search.onMatches(matches);
  }, [searching, matches, search]);
  const currentMatch = current === undefined ? undefined : matches[current];
  // Selecting comes before searching here, as it does where the top bar is chosen; the two must
  // agree, or the inset would fit another bar than the one shown.
  const barHeight = selecting ? SELECTION_BAR_HEIGHT : searching ? SEARCH_BAR_HEIGHT : CHAT_HEADER_HEIGHT;
  const topInset = media.padding.top + barHeight;
  // With a top padding of 24, selection on, a pinned message and the games bar, this is 24 + 64 +
  // 48 + 44 = 180. A search sets the last two to 0.
  const listTop = topInset + pinnedHeight + gamesHeight;
  // Has no dependency list on purpose: the list element comes and goes with the content, so the
  // port is given the present one after each render, or null. As a layout effect it runs before
  // paint, so a jump never measures with old insets.
  useLayoutEffect(() => {
    port.update(listBox.current?.querySelector<HTMLElement>('[data-testid="chat-message-list"]') ?? null, { top: listTop, bottom: composerHeight }, motion);
  });
  // A long chat's every message is looked at only while some are selected.
  const selected = useMemo(
    () => (room.selectedIds.size === 0 ? [] : (loaded?.filter((message) => room.selectedIds.has(message.id)) ?? [])),
    [loaded, room.selectedIds],
  );

  // The bars are handed steady props: a message that comes in draws the list, not them.
  const header = useSteadyProps<RoomHeaderProps>({
    chat,
    onBack: back,
    // A secret chat shows its details over the room, through this screen's context; other chats go
    // to the info page by route.
    onOpenInfo: () =>
      chat.secret !== undefined
        ? void showSecretInfo(screen, scope, chat, (text) => {
            messenger.hideCurrent();
            messenger.show(text);
          })
        : void router.push(AppRoutes.chatInfoFor(chat.id, { fromChat: true })),
    onNewConversation: chat.id === 'velkai' ? () => void menu.newConversation() : undefined,
    onMenu: (action) => void menu.onMenu(chat, action),
    canStartSecret: canStartSecret(chat) && isServerId(chat.id) && secretEnabled,
  });
  const composer = useSteadyProps({ chat, onSent: () => port.scrollToBottom() });

  // The room may have been left while the greeting was on its way, so the list is scrolled only if
  // the session is still mounted.
  const sendGreeting = async () => {
    await controller.sendText(EmptyChatWelcome.greeting, { peerName: chat.title });
    if (session.mounted) port.scrollToBottom();
  };

  // Selection takes the bar over from a search, which stays on underneath: when the selection is
  // cleared, the search bar comes back with its query.
  let topBar: ReactNode;
  if (selecting) topBar = <SelectionAppBar count={room.selectedIds.size} onCancel={() => controller.clearSelection()} />;
  else if (searching) {
    topBar = (
      <ChatRoomSearchBar
        initialQuery={room.searchQuery}
        current={current}
        count={matches.length}
        onChanged={(text) => {
          // The controller keeps the text and the steps keep the place among the hits, so both
          // have to be told of a change, and both again on closing.
          controller.updateSearch(text);
          search.changed();
        }}
        onClose={() => {
          search.close();
          controller.closeSearch();
        }}
        onOlder={() => search.move(1, matches.length)}
        onNewer={() => search.move(-1, matches.length)}
      />
    );
  } else {
    topBar = <RoomHeader {...header} />;
  }

  // Padded by the top bar and the composer, so the content is centred in the space left between
  // them and not on the whole page.
  const centred = (testId: string, children: ReactNode) => (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, paddingTop: topInset, paddingBottom: composerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );

  // Loading and error come first, as only the last branch has a list. The composer and the top bar
  // are drawn in each of these states.
  let content: ReactNode;
  if (messagesValue.kind === 'loading') content = centred('chat-loading', <CircularProgress aria-label={tr('در حال بارگذاری')} />);
  else if (messagesValue.kind === 'error') {
    content = centred(
      'chat-history-error',
      <div style={{ padding: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', ...textStyles.bodyMedium }}>
        <span>{tr('اتصال برقرار نیست؛ پیام‌ها پس از اتصال نمایش داده می‌شوند.')}</span>
        <Button data-testid="history-retry" variant="text" onClick={retry}>
          {tr('تلاش دوباره')}
        </Button>
      </div>,
    );
  } else {
    const list = messagesValue.value;
    // Skipped during a search, so that the message list with its marked hits is drawn instead of
    // the card.
    const intro = chat.isBot && !searching ? BotIntroCard.soleIntro(list) : undefined;
    // Only a plain private chat greets: a secret, bot, service or blocked one does not, and
    // neither does one being searched.
    const welcomes = chat.type === ChatType.private && chat.secret === undefined && !chat.isBot && !chat.isService && !chat.isBlocked && !searching;
    // The order decides: the saved-messages hint comes before the welcome, then the bot's intro.
    // What is left goes to the list, also when it is empty, as in a new group.
    if (list.length === 0 && chat.isSaved) {
      content = centred(
        'saved-messages-hint',
        <span style={{ padding: 32, textAlign: 'center', ...textStyles.bodyMedium }}>{tr('پیام‌هایی که ذخیره می‌کنید اینجا نگه داشته می‌شوند.')}</span>,
      );
    } else if (list.length === 0 && welcomes) {
      content = centred('chat-welcome', <EmptyChatWelcome title={chat.title} onSend={() => void sendGreeting()} />);
    } else if (intro !== undefined) {
      content = centred('chat-bot-intro', <CenteredBotIntro text={intro.content} />);
    } else {
      // The current search hit wins over the session's flash for the highlight and switches the
      // session's key target off, so a search and an earlier jump do not compete. Reply and
      // reaction handlers are passed only where the chat's rules let this user do so.
      content = (
        <ChatMessageList
          messages={list}
          currentUserId={me}
          isGroup={chat.type === ChatType.group}
          isChannel={chat.type === ChatType.channel}
          hideServiceMessages={chat.hideServiceMessages}
          fontSize={settings.fontSize}
          bubbleRadius={settings.bubbleRadius}
          controller={scroll}
          selectedIds={room.selectedIds}
          padding={{ top: listTop, bottom: composerHeight }}
          isBot={chat.isBot}
          showTyping={chat.isTyping && !searching}
          typingUsers={chat.type === ChatType.private ? new Map() : chat.typingUsers}
          highlightedId={currentMatch?.id ?? view.flashId}
          searchQuery={searching ? room.searchQuery : ''}
          hitKey={port.setHitRow}
          keyTarget={currentMatch === undefined ? view.keyTarget : undefined}
          firstUnreadId={view.unreadAnchor}
          knownIds={knownIds}
          {...memberMaps(chat)}
          onLongPress={(message) => {
            void Haptics.mediumImpact();
            // The first long press starts the selection. From then on a plain tap toggles a
            // message too, in place of its usual action.
            controller.toggleSelection(message);
          }}
          onTap={(message, box) => (selecting ? controller.toggleSelection(message) : void onMessageTap(message, box))}
          onToggleSelected={(message) => controller.toggleSelection(message)}
          onReply={chat.canPost(me) ? (message) => controller.startReply(message) : undefined}
          onReact={
            chat.canReact(me)
              ? (message, emoji) =>
                  void controller.toggleReaction(message, emoji).then((error) => {
                    // The reaction resolves to an error text, or undefined when it worked. The
                    // notice is dropped if the room was left in the meantime.
                    if (error !== undefined && session.mounted) messenger.show(error);
                  })
              : undefined
          }
          onShowReactors={(message, emoji) => void dispatcher.showReactors(chat, message, emoji)}
          onRetry={(message) => void controller.retry(message)}
          onDelete={(message) =>
            void controller.deleteMessage(message).then((error) => {
              if (error !== undefined && session.mounted) messenger.show(error);
            })
          }
          onJumpToMessage={(messageId) => session.jumpToMessage(messageId)}
          onPressButton={(message, button) => void links.pressButton(message, button)}
          onOpenSender={(message) => void links.openSenderProfile(message)}
          onOpenForwardOrigin={(message) => void links.openForwardOrigin(message)}
        />
      );
    }
  }

  // Both round buttons give way while searching or selecting.
  const buttonsShown = !searching && !selecting;
  const palette = AccentPalette.current;
  // Later siblings are drawn over earlier ones, so the full-size list comes first and the top bar
  // last. With a composer 56 high, the scroll button sits at 56 + 12 = 68 from the bottom, and the
  // mention button at 68 + 62 = 130 while that one shows, else at 68 itself. The measured box
  // holds the composer or the selection bar, so the insets follow whichever is there.
  return (
    <>
      <div ref={listBox} style={{ position: 'absolute', inset: 0 }}>
        <MessageLinkScope onUrl={onUrl} onMention={onMention} onCommand={onCommand}>
          {content}
        </MessageLinkScope>
      </div>
      {pinned !== undefined && !searching && (
        <div data-testid="pinned-bar" style={{ position: 'absolute', insetInline: 0, top: topInset, height: PINNED_BAR_HEIGHT }}>
          <PinnedMessageBar
            message={pinned}
            onTap={() => session.jumpToMessage(pinned.id)}
            onUnpin={chat.canPin(me) ? () => void dispatcher.onAction(chat, MessageAction.unpin, [pinned]) : undefined}
          />
        </div>
      )}
      {gamesHeight > 0 && (
        <div style={{ position: 'absolute', insetInline: 0, top: topInset + pinnedHeight }}>
          <GamesBanner chat={chat} />
        </div>
      )}
      <div data-testid="scroll-down" style={{ position: 'absolute', right: 12, bottom: composerHeight + 12 }}>
        <ScrollToBottomButton visible={view.showDown && buttonsShown} count={view.newBelow} keyName="scroll-to-bottom" onTap={() => session.scrollDown()} />
      </div>
      {view.mentions.length > 0 && buttonsShown && (
        <div data-testid="mention-jump" style={{ position: 'absolute', right: 12, bottom: composerHeight + 12 + (view.showDown ? 62 : 0) }}>
          <ScrollToBottomButton
            visible
            count={view.mentions.length}
            keyName="mention-jump-button"
            icon={{ glyph: mentionGlyph, size: 22, color: palette.primary, label: tr('رفتن به منشن') }}
            onTap={() => session.nextMention()}
          />
        </div>
      )}
      <div data-testid="composer" ref={keepSnackBarClear} style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
        <MeasureSize onChange={(size) => session.mounted && setComposerHeight(size.height)}>
          {selecting ? (
            <SelectionActionBar actions={selectionActionsFor(chat, me, selected)} onAction={(action) => void dispatcher.onAction(chat, action, selected)} />
          ) : (
            <ChatComposer {...composer} />
          )}
        </MeasureSize>
      </div>
      <div style={{ position: 'absolute', insetInline: 0, top: 0, paddingTop: media.padding.top }}>{topBar}</div>
    </>
  );
}

