/*
 * Draws the rows of a chat's newest-first message list, and the row shown while others type.
 * ItemRow skips a redraw when its item, its neighbours and the options are unchanged; otherwise
 * the kind of item picks the form of the row. Notices and messages both sit in Selectable, whose
 * outer box carries the ref, the tint and the selecting click, with SwipeToReply further in. A
 * message row also passes through MessageSendState, whose builder receives an optional tap that
 * outranks the list's own. A non-empty selectedIds is all there is to selection mode: bubbles and
 * notices then drop their handlers, so a click means toggling.
 */
import { atom, useAtomValue } from 'jotai';
import { memo, useState, type ReactNode, type Ref } from 'react';
import { useOptionalScope } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn, withOpacity } from '../../../../core/theme/color';
import type { ProfileColor } from '../../../../core/theme/profile_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { Appear } from '../../../../shared/motion/appear';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { userAvatarProvider } from '../../../chat_list/presentation/chat_list_providers';
import { bubbleRunAt, DayHeaderItem, joinsNewer, MessageItem, type MessageListItem, shouldAnimateIn } from '../state/message_list_items';
import { BotIntroCard } from './bot_intro_card';
import { BubbleRun } from '../../../message/presentation/widgets/bubble_run';
import type { ChatScrollController } from './chat_scroll_controller';
import { DaySeparator } from './day_separator';
import { MessageBubble } from '../../../message/presentation/widgets/message_bubble';
import { MessageSendState } from '../../../message/presentation/widgets/message_send_state';
import { SwipeToReply } from './swipe_to_reply';
import { SystemNotice } from './system_notice';
import { TypingBubble } from './typing_bubble';
import './message_list_rows.css';

/** What every row of the message list reads: the chat's look, the selection, the search and the taps. */
export interface MessageRowOptions {
  readonly currentUserId: string;
  readonly isGroup?: boolean;
  readonly isChannel?: boolean;
  /**
   * Hides system notices by drawing them with zero height. The item keeps its index, so the
   * neighbours seen by other rows stay the same.
   */
  readonly hideServiceMessages?: boolean;
  readonly fontSize?: number;
  readonly bubbleRadius?: number;
  readonly controller: ChatScrollController;
  /** Not empty: selection mode. */
  readonly selectedIds?: ReadonlySet<string>;
  readonly isBot?: boolean;
  readonly searchQuery?: string;
  readonly highlightedId?: string;
  /** Ids the list has shown, filled as rows are built; without it new rows animate by age. */
  readonly knownIds?: Set<string>;
  readonly memberColors?: ReadonlyMap<string, ProfileColor>;
  readonly verifiedIds?: ReadonlySet<string>;
  readonly memberTitles?: ReadonlyMap<string, string>;
  /**
   * The box is the element that was tapped. A tap supplied by the message's send state takes the
   * place of this one, and in selection mode neither is passed on.
   */
  readonly onTap?: (message: Message, box: HTMLElement) => void;
  readonly onLongPress?: (message: Message, box: HTMLElement) => void;
  readonly onToggleSelected?: (message: Message) => void;
  readonly onReply?: (message: Message) => void;
  readonly onReact?: (message: Message, emoji: string) => void;
  readonly onShowReactors?: (message: Message, emoji: string) => void;
  readonly onPressButton?: (message: Message, button: MessageButton) => void;
  /**
   * Offered for the current user's own messages only, and not while selecting.
   */
  readonly onRetry?: (message: Message) => void;
  readonly onDelete?: (message: Message) => void;
  /**
   * Reached from two places: the sender tap inside the bubble, which own messages do not get, and
   * the avatar beside it in groups.
   */
  readonly onOpenSender?: (message: Message) => void;
  readonly onJumpToMessage?: (messageId: string) => void;
  readonly onOpenForwardOrigin?: (message: Message) => void;
}

/**
 * One shared empty set stands for "nothing selected", so rows without a selection do not each
 * build their own.
 */
const EMPTY_IDS: ReadonlySet<string> = new Set();
const AVATAR = 38;
/**
 * Each further typing avatar starts 17.1 to the right of the one before (38 × 0.45), so neighbours
 * overlap by 20.9.
 */
const TYPING_STEP = AVATAR * 0.45;
const CHECK_GLYPH = IconData.lucide(0xe06c);
/**
 * A constant atom to subscribe to where there is no account scope; its value is undefined, which
 * AppAvatar receives as no photo bytes.
 */
const NO_AVATAR = atom<Uint8Array | undefined>(undefined);

export function TypingRow({ typingUsers }: { typingUsers?: ReadonlyMap<string, string> }) {
  // Spreading the map gives [id, name] pairs in insertion order, and the first three are kept. A
  // missing map counts as an empty one.
  const typists = [...(typingUsers ?? new Map<string, string>())].slice(0, 3);
  // The avatars are positioned absolutely and so give their box no size; the width has to be
  // computed. Three typists need 2 × 17.1 + 38 = 72.2, one needs 38. The rising zIndex lays each
  // later avatar over the one before it.
  const avatars =
    typists.length === 0 ? undefined : (
      <div
        data-testid="typing-avatars"
        style={{ position: 'relative', height: AVATAR, width: (typists.length - 1) * TYPING_STEP + AVATAR, marginRight: 6 }}
      >
        {typists.map(([id, name], i) => (
          <div
            key={id}
            style={{ position: 'absolute', left: i * TYPING_STEP, top: 0, borderRadius: '50%', boxShadow: '0 0 0 1.5px #ffffff', zIndex: i }}
          >
            <SenderAvatar userId={id} name={name} />
          </div>
        ))}
      </div>
    );
  // With no typists the bubble is still drawn, just without avatars. Whether the row appears at
  // all is up to whoever renders it.
  return (
    <div style={{ padding: '0 12px' }}>
      <TypingBubble avatars={avatars} />
    </div>
  );
}

/** The user's photo once the account knows it; none outside an account scope. */
function useUserAvatar(userId: string): Uint8Array | undefined {
  const scope = useOptionalScope();
  // The hook runs with or without a scope and only the atom differs. Calling it under a condition
  // would break React's rule that hooks run in the same order on every render.
  return useAtomValue(scope ? scope.read(userAvatarProvider(userId)) : NO_AVATAR);
}

/**
 * The colour gives the avatar its gradient. The typing row passes none, which leaves the gradient
 * undefined for AppAvatar to deal with.
 */
function SenderAvatar({ userId, name, color }: { userId: string; name: string; color?: ProfileColor }) {
  const bytes = useUserAvatar(userId);
  return <AppAvatar name={name} size={AVATAR} bytes={bytes} gradient={color ? [color.start, color.end] : undefined} />;
}

function UnreadDivider() {
  const { velkColors } = useThemeContext();
  // The pill is the incoming bubble's colour at 0.85 opacity, while the text colour below is
  // matched against the same colour at full strength.
  const pill = withOpacity(velkColors.incomingBubble, 0.85);
  return (
    <div
      data-testid="unread-divider"
      style={{
        margin: 12,
        padding: '5px 0',
        borderRadius: 10,
        background: pill,
        // A light accent (yellow) is deepened just enough to be read on the pill.
        color: readableOn(AccentPalette.current.primary, velkColors.incomingBubble),
        textAlign: 'center',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {tr('پیام‌های خوانده‌نشده')}
    </div>
  );
}

interface ItemRowProps {
  readonly list: MessageRowOptions;
  /** Given only to the row that carries it. */
  readonly hitKey?: Ref<HTMLDivElement>;
  /**
   * The whole list rather than one item, because the bubble run and the avatar depend on the
   * neighbours too.
   */
  readonly items: readonly MessageListItem[];
  /** The item's place in the newest-first list. */
  readonly index: number;
  /**
   * Feeds the choice of an entrance animation. It is compared in sameRow, so the row that stops
   * being the newest is drawn again.
   */
  readonly isNewest: boolean;
}

/** Whether two items draw alike: items are built anew with each change of the messages. */
function sameItem(a: MessageListItem | undefined, b: MessageListItem | undefined): boolean {
  // Also covers two missing neighbours, as at either end of the list, where both sides are
  // undefined.
  if (a === b) return true;
  // Messages are compared by identity: a changed message must arrive as a new object, since one
  // altered in place would leave its row as it was.
  if (a instanceof MessageItem) return b instanceof MessageItem && a.message === b.message;
  if (a instanceof DayHeaderItem) return b instanceof DayHeaderItem && a.date.getTime() === b.date.getTime();
  // Other items carry nothing that is compared, so the same kind is enough. A missing item against
  // a present one counts as a change.
  return a !== undefined && b !== undefined && a.kind === b.kind;
}

/**
 * A row draws from its item and the two beside it (its run and avatar), and from the options; not
 * from its index, which moves by one for every row when a message arrives.
 */
function sameRow(a: ItemRowProps, b: ItemRowProps): boolean {
  // When one message arrives, the row at index 4 moves to 5 and its neighbours from 3 and 5 to 4
  // and 6; all three items match, so it is not redrawn. The row at index 0 moves to 1 and gains a
  // newer neighbour where it had none, so it is. The options are compared by identity: a new
  // object on each parent render would redraw every row.
  return (
    a.list === b.list &&
    a.isNewest === b.isNewest &&
    a.hitKey === b.hitKey &&
    sameItem(a.items[a.index], b.items[b.index]) &&
    sameItem(a.items[a.index - 1], b.items[b.index - 1]) &&
    sameItem(a.items[a.index + 1], b.items[b.index + 1])
  );
}

/** One row of the list, drawn again only when what it shows changed. */
export const ItemRow = memo(ItemRowContent, sameRow);

/** Whether a message's row is a bot's intro card rather than a message row. */
const isIntroRow = (list: MessageRowOptions, message: Message) => (list.isBot ?? false) && BotIntroCard.isIntro(message);

/**
 * The message whose row the item draws: the scroll controller keeps the list's box of that row as
 * the message's anchor. None for pills, notices and a bot's intro.
 */
export function anchoredMessageOf(list: MessageRowOptions, item: MessageListItem | undefined): string | undefined {
  // Uses the same intro test as the row drawing below. The two must agree, or a message could be
  // named as an anchor while its row puts the ref on no box.
  if (!(item instanceof MessageItem) || item.message.type === MessageType.system || isIntroRow(list, item.message)) return undefined;
  return item.message.id;
}

/** One row of the list: a day pill, the unread divider, a notice, a bot intro or a message. */
function ItemRowContent({ list, items, index, isNewest, hitKey }: ItemRowProps) {
  // This has to remain a function declaration: memo takes it while the module loads, above this
  // point, and a const would not be initialised yet.
  const item = items[index];
  if (item instanceof DayHeaderItem) return <DaySeparator date={item.date} />;
  // Whatever is neither a day header nor a message is drawn as the unread divider, so a new kind
  // of item needs its own branch before this one.
  if (!(item instanceof MessageItem)) return <UnreadDivider />;
  const message = item.message;
  // Tested before the system type, so a message that passes as an intro gets the card whatever its
  // type. The card takes neither the ref nor the selection box.
  if (isIntroRow(list, message)) {
    return (
      <div style={{ padding: '12px 36px' }}>
        <BotIntroCard text={message.content} />
      </div>
    );
  }
  if (message.type === MessageType.system) {
    if (list.hideServiceMessages) return <div style={{ height: 0 }} />;
    return <NoticeRow list={list} message={message} hitKey={hitKey} />;
  }
  // The run and the avatar are both worked out from the neighbours in items. The avatar is shown
  // where the message does not join a newer one, which puts it at the newest message of a group.
  return (
    <MessageRow
      list={list}
      message={message}
      run={bubbleRunAt(items, index)}
      showAvatar={!joinsNewer(items, index)}
      isNewest={isNewest}
      hitKey={hitKey}
    />
  );
}

function NoticeRow({ list, message, hitKey }: { list: MessageRowOptions; message: Message; hitKey?: Ref<HTMLDivElement> }) {
  const selecting = (list.selectedIds ?? EMPTY_IDS).size > 0;
  const { onTap, onLongPress, onReply } = list;
  // Without this, a click in selection mode would open the notice's tap action and then bubble up
  // to Selectable and toggle it as well.
  const tap = selecting ? undefined : onTap;
  const press = selecting ? undefined : onLongPress;
  return (
    <Selectable list={list} message={message} hitKey={hitKey}>
      <SwipeToReply testId={`swipe-${message.id}`} onReply={!selecting && onReply ? () => onReply(message) : undefined}>
        <div
          data-testid={`system-${message.id}`}
          onClick={tap ? (e) => tap(message, e.currentTarget) : undefined}
          onContextMenu={
            press
              ? (e) => {
                  // Keeps the browser's own context menu from opening over the one the press leads
                  // to.
                  e.preventDefault();
                  press(message, e.currentTarget);
                }
              : undefined
          }
        >
          <SystemNotice text={message.content} />
        </div>
      </SwipeToReply>
    </Selectable>
  );
}

interface MessageRowProps {
  readonly list: MessageRowOptions;
  readonly hitKey?: Ref<HTMLDivElement>;
  readonly message: Message;
  readonly run: BubbleRun;
  readonly showAvatar: boolean;
  readonly isNewest: boolean;
}

function MessageRow({ list, message, run, showAvatar, isNewest, hitKey }: MessageRowProps) {
  const selecting = (list.selectedIds ?? EMPTY_IDS).size > 0;
  const own = message.senderId === list.currentUserId;
  const isChannel = list.isChannel ?? false;
  // Passes a callback through outside selection mode and gives undefined within it. The handlers
  // below are built only from what is left, so the bubble receives no handler rather than one that
  // does nothing.
  const on = <T,>(callback: T | undefined): T | undefined => (selecting ? undefined : callback);
  const { onTap, onLongPress, onReact, onShowReactors, onPressButton, onJumpToMessage, onOpenForwardOrigin, onReply } = list;
  const replyTo = message.replyTo;
  const row = (
    <MessageSendState
      message={message}
      onRetry={own && !selecting ? list.onRetry : undefined}
      onDelete={list.onDelete}
      builder={(stateTap) => {
        // The send state's tap comes first, then the list's. It is wrapped so that the box the
        // bubble passes is not handed on to it.
        const tap = on(stateTap ? () => stateTap() : onTap ? (box: HTMLElement) => onTap(message, box) : undefined);
        const press = on(onLongPress);
        const react = on(onReact);
        const reactors = on(onShowReactors);
        const button = on(onPressButton);
        const jump = on(onJumpToMessage);
        const forward = on(onOpenForwardOrigin);
        // Own messages have no sender to open, so the callback is dropped for them even outside
        // selection mode.
        const sender = own ? undefined : on(list.onOpenSender);
        return (
          <SwipeToReply testId={`swipe-${message.id}`} onReply={!selecting && onReply ? () => onReply(message) : undefined}>
            <MessageBubble
              message={message}
              run={run}
              radius={list.bubbleRadius ?? 18}
              fontSize={list.fontSize ?? 16}
              outgoing={!isChannel && own}
              showSenderName={(list.isGroup ?? false) && (run === BubbleRun.single || run === BubbleRun.first)}
              senderColor={list.memberColors?.get(message.senderId)}
              senderVerified={list.verifiedIds?.has(message.senderId) ?? false}
              senderTitle={list.memberTitles?.get(message.senderId)}
              isChannel={isChannel}
              authorSignature={isChannel ? message.authorSignature : undefined}
              isBot={list.isBot ?? false}
              currentUserId={list.currentUserId}
              searchQuery={list.searchQuery ?? ''}
              onTap={tap}
              onLongPress={press ? (box) => press(message, box) : undefined}
              onReact={react ? (emoji) => react(message, emoji) : undefined}
              onShowReactors={reactors ? (emoji) => reactors(message, emoji) : undefined}
              onButton={button ? (b) => button(message, b) : undefined}
              onReplyTap={jump && replyTo ? () => jump(replyTo.messageId) : undefined}
              onForwardTap={forward && message.forwardOrigin ? () => forward(message) : undefined}
              onSenderTap={sender ? () => sender(message) : undefined}
            />
          </SwipeToReply>
        );
      }}
    />
  );
  // Only other people's messages in a group get the avatar column. A row without an avatar still
  // gets an empty element of the same column class, so the messages of a run keep one left edge.
  const withAvatar =
    list.isGroup && !own ? (
      <div className="velk-row-avatar-line">
        {/* The column holds the avatar itself where there is one: no box of its own around it. */}
        {showAvatar ? (
          <div
            data-testid={`sender-avatar-${message.id}`}
            className="velk-row-avatar velk-row-avatar-box"
            style={list.onOpenSender ? { cursor: 'pointer' } : undefined}
            onClick={list.onOpenSender ? () => list.onOpenSender?.(message) : undefined}
          >
            <SenderAvatar userId={message.senderId} name={message.senderName ?? '?'} color={list.memberColors?.get(message.senderId)} />
          </div>
        ) : (
          <div className="velk-row-avatar" />
        )}
        <div className="velk-row-content">{row}</div>
      </div>
    ) : (
      row
    );
  // The entrance is decided once, as the row is put in: a row that never plays one has no box for it.
  const animate = shouldAnimateIn(message, isNewest, list.currentUserId, list.knownIds);
  // Later renders compute animate again, but useState keeps the first answer. Following it would
  // add or remove the Appear wrapper, for instance once a newer message arrives, and React would
  // then remount the whole row beneath it.
  const [entrance] = useState(animate);
  const selectable = (
    <Selectable list={list} message={message} hitKey={hitKey}>
      {withAvatar}
    </Selectable>
  );
  // The entrance grows from the corner on the sender's side: bottom right for own messages, bottom
  // left for others.
  return entrance ? (
    <Appear animate pop={message.isEmojiOnly} alignment={own ? 'bottom right' : 'bottom left'}>
      {selectable}
    </Appear>
  ) : (
    selectable
  );
}

interface SelectableProps {
  readonly list: MessageRowOptions;
  readonly message: Message;
  readonly hitKey?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}

function Selectable({ list, message, hitKey, children }: SelectableProps) {
  // A missing set and an empty one mean the same: no selection mode, no check column and no
  // toggling click.
  const selectedIds = list.selectedIds ?? EMPTY_IDS;
  const selecting = selectedIds.size > 0;
  const selected = selectedIds.has(message.id);
  const highlighted = message.id === list.highlightedId;
  // Selection outranks the highlight: a row that is both gets the 0.18 tint, not the 0.14 one.
  const primary = AccentPalette.current.primary;
  // An untinted row has no background of its own: a transparent one draws the same.
  const tint = selected ? withOpacity(primary, 0.18) : highlighted ? withOpacity(primary, 0.14) : undefined;
  // Clicks on the content bubble up to the outer box, so the whole row toggles, not just the check
  // circle.
  const toggle = list.onToggleSelected;
  // One box lays the check column and the content out and takes the tint; the column's box is
  // there only while it shows a check, its track opening and closing all the same.
  return (
    <div
      ref={hitKey}
      data-testid={`select-${message.id}`}
      data-selected={selected || undefined}
      data-highlighted={highlighted || undefined}
      onClick={selecting && toggle ? () => toggle(message) : undefined}
      className={selecting ? 'velk-row-select velk-selecting' : 'velk-row-select'}
      style={tint === undefined ? undefined : { background: tint }}
    >
      {selecting && (
        <div className="velk-row-check">
          <CheckCircle selected={selected} />
        </div>
      )}
      {children}
    </div>
  );
}

function CheckCircle({ selected }: { selected: boolean }) {
  const { velkColors } = useThemeContext();
  const palette = AccentPalette.current;
  // The border is counted inside the 24 by 24 box. It is drawn in both states and only changes
  // colour, so checking a row does not shift its layout.
  return (
    <div
      data-testid="check-circle"
      data-checked={selected}
      style={{
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${selected ? palette.primary : velkColors.mutedText}`,
        background: selected ? palette.primary : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 120ms, border-color 120ms',
      }}
    >
      {selected && <VelkIcon icon={CHECK_GLYPH} size={15} color={palette.onPrimary} />}
    </div>
  );
}
