import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { MediaQuery, useMediaQueryData } from '../../../../shared/widgets/media_query';
import type { Message } from '../../../chats/domain/entities/message/message';
import { DayHeaderItem, MessageItem, NewestFirstItems, type MessageListItem } from '../state/message_list_items';
import type { ChatScrollController } from './chat_scroll_controller';
import { anchoredMessageOf, ItemRow, TypingRow, type MessageRowOptions } from './message_list_rows';
import { useRowOptions } from './use_row_options';
import { estimateRowSize } from './row_size_estimate';
import { SwipeGesturesReady } from './swipe_to_reply';

/** Outer padding of the list by physical side. */
export interface ListPadding {
  readonly top: number;
  readonly bottom: number;
}

export interface ChatMessageListProps extends MessageRowOptions {
  /** The loaded messages, oldest first. */
  readonly messages: readonly Message[];
  /** The screen's bars above and below. */
  readonly padding?: ListPadding;
  readonly showTyping?: boolean;
  /** Who types, by user id, in order. */
  readonly typingUsers?: ReadonlyMap<string, string>;
  /** The row that carries `hitKey`; `highlightedId` when none. */
  readonly keyTarget?: string;
  /** Lets the screen find that row to scroll to it. */
  readonly hitKey?: Ref<HTMLDivElement>;
  readonly firstUnreadId?: string;
}

const TYPING_ROW = 56;
/** Rows drawn beyond each end of the screen; the first drawing draws only a few, the rest follow after it is painted. */
const OVERSCAN = 8;
const FIRST_OVERSCAN = 0;
/** Messages counted as shown before the first drawing; more than it ever holds. */
const PRIMED_AT_ONCE = 256;

/** Rows this near the newest end get an estimate of their own; the virtualiser asks for every row's on each measuring. */
const ESTIMATED_ROWS = 64;
const FAR_ROW = 72;

/** The rows' estimated heights, each worked out once per list of items. */
function useRowEstimates(items: readonly MessageListItem[], width: number, fontSize: number, isGroup: boolean): (index: number) => number {
  return useMemo(() => {
    const known: number[] = [];
    return (index: number) => {
      if (index >= ESTIMATED_ROWS) return FAR_ROW;
      return (known[index] ??= estimateRowSize(items, index, { width, fontSize, isGroup }));
    };
  }, [items, width, fontSize, isGroup]);
}

/** The key of a row: the message id for a message, so rows keep their state as others come and go. */
function keyOfItem(item: MessageListItem): string {
  if (item instanceof MessageItem) return item.message.id;
  if (item instanceof DayHeaderItem) return `day-${item.date.getTime()}`;
  return 'unread-divider';
}

/**
 * One ref for each row's life, by its key and the message it anchors: the virtualiser measures the
 * row, and the row of a message is the scroll controller's anchor for it for as long as it is in.
 * A row that comes to anchor another message (or none) gets a new ref, which moves the anchor.
 */
class RowRefs {
  readonly #refs = new Map<string, (row: HTMLDivElement | null) => () => void>();

  constructor(
    private readonly measure: (row: HTMLDivElement | null) => void,
    private readonly controller: ChatScrollController,
  ) {}

  of(key: string, anchored: string | undefined): (row: HTMLDivElement | null) => () => void {
    const id = anchored === undefined ? key : `${key}\u0000${anchored}`;
    let ref = this.#refs.get(id);
    if (ref === undefined) {
      ref = (row) => {
        this.measure(row);
        if (row && anchored !== undefined) this.controller.register(anchored, row);
        return () => {
          this.#refs.delete(id);
          if (row && anchored !== undefined) this.controller.unregister(anchored, row);
          this.measure(null);
        };
      };
      this.#refs.set(id, ref);
    }
    return ref;
  }
}

/** Offsets of the list count from its newest end: the scroller stacks from the bottom. */
function observeReversedOffset(instance: Virtualizer<HTMLDivElement, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handler = (scrolling: boolean) => () => {
    clearTimeout(timer);
    if (scrolling) timer = setTimeout(handler(false), 150);
    cb(Math.max(0, -element.scrollTop), scrolling);
  };
  handler(false)();
  const onScroll = handler(true);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
  };
}

function scrollReversed(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLDivElement, Element>) {
  const element = instance.scrollElement;
  const top = -(offset + (options.adjustments ?? 0));
  if (typeof element?.scrollTo === 'function') element.scrollTo({ top, behavior: options.behavior });
  else if (element) element.scrollTop = top;
}

/**
 * One chat's messages as a reversed, virtualised list: the newest at the bottom, day and unread
 * pills between them, runs of one sender's bubbles, selection, swipe to reply and entrances; the
 * scroll controller keeps what is read still while rows arrive or grow below it.
 */
export function ChatMessageList({ hitKey, ...props }: ChatMessageListProps) {
  const { messages, firstUnreadId, knownIds, showTyping = false, controller, padding } = props;
  const { messages: _messages, padding: _padding, showTyping: _showTyping, typingUsers, keyTarget, firstUnreadId: _firstUnreadId, ...rowOptions } = props;
  const list = useRowOptions(rowOptions);
  const hitTarget = hitKey === undefined ? undefined : (keyTarget ?? props.highlightedId);
  // Every message at hand when the chat opens counts as shown, so none of them animates in: those
  // the first drawing can hold are counted at once, the rest of a long chat once it is painted.
  const unprimed = useRef<readonly Message[] | undefined>(undefined);
  if (knownIds !== undefined && knownIds.size === 0 && messages.length > 0) {
    for (let i = Math.max(0, messages.length - PRIMED_AT_ONCE); i < messages.length; i++) knownIds.add(messages[i].id);
    if (messages.length > PRIMED_AT_ONCE) unprimed.current = messages;
  }

  const [built] = useState(() => new NewestFirstItems());
  const items = useMemo(() => built.of(messages, firstUnreadId), [built, messages, firstUnreadId]);
  // The virtualiser asks for every row's key on each measuring: they are worked out once per list.
  const keys = useMemo(() => items.map(keyOfItem), [items]);
  const typing = showTyping && !messages.some((m) => m.isStreaming);
  const shift = typing ? 1 : 0;
  const count = items.length + shift;
  // One function while the rows stay: the virtualiser lays every row out again when it changes.
  const itemKey = useCallback((index: number) => (index < shift ? 'typing' : keys[index - shift]), [keys, shift]);
  const padTop = (padding?.top ?? 0) + 8;
  const padBottom = (padding?.bottom ?? 0) + 8;

  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Read once for all rows: every row's motion check would otherwise measure the window again.
  const media = useMediaQueryData();
  const estimate = useRowEstimates(items, media.size.width, props.fontSize ?? 16, props.isGroup ?? false);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const rest = unprimed.current;
    if (!painted || rest === undefined || knownIds === undefined) return;
    unprimed.current = undefined;
    for (let i = 0; i < rest.length - PRIMED_AT_ONCE; i++) knownIds.add(rest[i].id);
  }, [painted, knownIds]);
  useEffect(() => {
    if (painted) return;
    // The frame's callbacks run before its paint: the timer's task comes once it is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser keeps its own state outside React
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index < shift ? TYPING_ROW : estimate(index - shift)),
    getItemKey: itemKey,
    overscan: painted ? OVERSCAN : FIRST_OVERSCAN,
    paddingStart: padBottom,
    paddingEnd: padTop,
    // The list fills the screen: its first drawing holds the rows, not an empty pass measured first.
    initialRect: media.size,
    observeElementOffset: observeReversedOffset,
    scrollToFn: scrollReversed,
  });
  // The scroll controller makes every correction; the virtualiser only measures.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  useLayoutEffect(() => {
    if (!scroller.current || !content.current) return;
    return controller.attach(scroller.current, content.current);
  }, [controller]);

  const rowRefs = useMemo(() => new RowRefs(virtualizer.measureElement, controller), [virtualizer, controller]);
  // The newest message's row keeps its growth out of a view scrolled up.
  const newest = shift === 0 ? anchoredMessageOf(list, items[0]) : undefined;
  const grown = useRef<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    const row = newest === undefined ? undefined : controller.anchors.get(newest);
    if (row === grown.current) return;
    if (grown.current) controller.setGrowth(grown.current, false);
    if (row) controller.setGrowth(row, true);
    grown.current = row;
  });

  const rows = virtualizer.getVirtualItems();
  const below = rows.length > 0 ? rows[0].start - padBottom : 0;
  const above = rows.length > 0 ? virtualizer.getTotalSize() - rows[rows.length - 1].end - padTop : 0;

  return (
    <div
      ref={scroller}
      data-testid="chat-message-list"
      // A scrolling region keyboard users can reach and scroll.
      tabIndex={0}
      role="log"
      aria-label={tr('پیام‌ها')}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        display: 'flex',
        flexDirection: 'column-reverse',
        overflowAnchor: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      <MediaQuery data={media}>
      <SwipeGesturesReady.Provider value={painted}>
      <div
        ref={content}
        style={{ display: 'flex', flexDirection: 'column-reverse', flexShrink: 0, paddingTop: padTop, paddingBottom: padBottom }}
      >
        <div style={{ height: below, flexShrink: 0 }} />
        {rows.map((row) => {
          const anchored = row.index < shift ? undefined : anchoredMessageOf(list, items[row.index - shift]);
          return (
            <div key={row.key} data-index={row.index} data-anchor={anchored} ref={rowRefs.of(String(row.key), anchored)} className="velk-list-row">
              {row.index < shift ? (
                <TypingRow typingUsers={typingUsers} />
              ) : (
                <ItemRow
                  list={list}
                  items={items}
                  index={row.index - shift}
                  isNewest={row.index === 0}
                  hitKey={row.key === hitTarget ? hitKey : undefined}
                />
              )}
            </div>
          );
        })}
        <div style={{ height: above, flexShrink: 0 }} />
      </div>
      </SwipeGesturesReady.Provider>
      </MediaQuery>
    </div>
  );
}

