import Modal from '@mui/material/Modal';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { Curves } from '../../../../shared/motion/curves';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { BackSignal, HistoryEntry } from '../../../../shared/widgets/navigation/history_entry';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import type { MessageAction } from '../state/message_actions';
import { MessageActionCard } from './message_action_card';
import { MessageMenuGeometry, type MenuRect } from './message_menu_geometry';
import { MENU_OPEN_MS, ReactionBar } from './reaction_bar';

const MENU_CLOSE_MS = 180;

/** What the user picked in the message menu; a dismissed menu gives none. */
export type MessageMenuResult =
  | { readonly kind: 'action'; readonly action: MessageAction }
  | { readonly kind: 'reaction'; readonly emoji: string }
  | { readonly kind: 'copyCode'; readonly index: number }
  | { readonly kind: 'moreReactions' };

export const MenuMoreReactions: MessageMenuResult = { kind: 'moreReactions' };

export interface MessageContextMenuArgs {
  /** The rows, in the order shown. */
  readonly actions: readonly MessageAction[];
  readonly isMine: boolean;
  /** The tapped bubble; the menu reads where it stands on screen. */
  readonly bubbleBox: Element;
  readonly codeBlockCount: number;
  readonly seenSection?: ReactNode;
  /** 92 for the viewers form, 48 for the read state; 0 without a section. */
  readonly seenSectionHeight?: number;
  readonly myReaction?: string;
  /** What is lifted: the bubble drawn again, or a notice pill. */
  readonly preview: ReactNode;
  /** The quick reactions; none hides the bar. */
  readonly reactions?: readonly string[];
  /** Hands over the menu's close, for parts of the section that answer for the menu. */
  readonly onPicker?: (close: (result: MessageMenuResult) => void) => void;
}

function rectOf(element: Element): MenuRect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * Where the bubble stands, taken again while the menu is open if it changes size: a font that
 * arrives after the menu opened (the colour emoji face comes once the page is idle) lays the
 * bubble's text out anew, and a copy held to the old width would wrap under the action card.
 */
function useBubbleRect(element: Element, opened: MenuRect): MenuRect {
  const [rect, setRect] = useState(opened);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // A row the list took off leaves no box to follow; the menu stays where it opened.
      if (!element.isConnected) return;
      const now = rectOf(element);
      if (now.width === 0 && now.height === 0) return;
      setRect((was) => (was.width === now.width && was.height === now.height && was.left === now.left && was.top === now.top ? was : now));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return rect;
}

interface MenuViewProps extends MessageContextMenuArgs {
  readonly bubble: MenuRect;
  readonly onDone: (result?: MessageMenuResult) => void;
  readonly backs: BackSignal;
}

/** `child` fades and grows in about its anchor as the menu opens, and back as it closes. */
function PopIn({ t, origin, from, transition, children, style }: { t: number; origin: string; from: number; transition: string; children: ReactNode; style: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        ...style,
        opacity: t,
        transform: `scale(${from + (1 - from) * t})`,
        transformOrigin: origin,
        transition,
      }}
    >
      {children}
    </div>
  );
}

function MenuView({ actions, isMine, bubbleBox, bubble: opened, codeBlockCount, seenSection, seenSectionHeight = 0, myReaction, preview, reactions, onPicker, onDone, backs }: MenuViewProps) {
  const theme = useTheme();
  const media = useMediaQueryData();
  const motion = useMotionEnabled();
  const bubble = useBubbleRect(bubbleBox, opened);
  const [t, setT] = useState(motion ? 0 : 1);
  const [result, setResult] = useState<{ value?: MessageMenuResult }>();
  const closing = result !== undefined;

  useLayoutEffect(() => {
    if (!motion) return;
    // One frame at rest, then the transition to the open state.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setT(1)));
    return () => cancelAnimationFrame(frame);
  }, [motion]);

  const close = (value?: MessageMenuResult) => {
    if (closing) return;
    setResult({ value });
    setT(0);
  };
  useEffect(() => backs.listen(() => close()));
  useEffect(() => {
    onPicker?.(close);
  });
  useEffect(() => {
    if (!closing) return;
    if (!motion) {
      onDone(result.value);
      return;
    }
    const timer = setTimeout(() => onDone(result.value), MENU_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing, motion, onDone, result]);

  const screen = { width: media.size.width || window.innerWidth, height: media.size.height || window.innerHeight };
  const g = new MessageMenuGeometry({
    bubble,
    rowCount: codeBlockCount + actions.length,
    isMine,
    hasBar: reactions !== undefined,
    insets: media.padding,
    seenHeight: seenSection === undefined ? 0 : seenSectionHeight,
    reactionCount: reactions?.length ?? 0,
    screen,
  });
  const dark = theme.palette.mode === 'dark';
  const transition = !motion
    ? 'none'
    : closing
      ? `all ${MENU_CLOSE_MS}ms ${Curves.easeInCubic}`
      : `all ${MENU_OPEN_MS}ms ${Curves.easeOutCubic}`;
  const side = isMine ? 'right' : 'left';
  const lift = g.bubbleTop - bubble.top;

  return (
    <div
      data-testid="message-context-menu"
      role="dialog"
      aria-modal
      aria-label={tr('پیام')}
      style={{ position: 'fixed', inset: 0 }}
    >
      <div
        data-testid="message-menu-backdrop"
        onClick={() => close()}
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: `blur(${9 * t}px)`,
          WebkitBackdropFilter: `blur(${9 * t}px)`,
          background: `rgba(0, 0, 0, ${(dark ? 0.45 : 0.22) * t})`,
          transition,
        }}
      />
      <div
        data-testid="menu-preview"
        aria-hidden
        style={{
          position: 'absolute',
          left: bubble.left,
          top: bubble.top,
          width: bubble.width,
          height: g.bubbleHeight,
          transform: `translateY(${lift * t}px)`,
          transition,
          pointerEvents: g.clipsBubble ? 'auto' : 'none',
        }}
      >
        <div
          data-testid={g.clipsBubble ? 'menu-preview-scroll' : undefined}
          style={g.clipsBubble ? { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' } : undefined}
        >
          <div
            inert
            style={{
              pointerEvents: 'none',
              animation: motion && !closing ? `velk-menu-swell ${MENU_OPEN_MS}ms ${Curves.easeOutCubic}` : undefined,
            }}
          >
            {preview}
          </div>
        </div>
      </div>
      <style>{'@keyframes velk-menu-swell { 0%, 100% { transform: scale(1); } 50% { transform: scale(1.02); } }'}</style>
      {reactions !== undefined && (
        <PopIn t={t} origin={`bottom ${side}`} from={0.5} transition={transition} style={{ left: g.barLeft, top: g.barTop, width: g.barWidth, height: g.barHeight }}>
          <ReactionBar
            reactions={reactions}
            selected={myReaction}
            onPick={(emoji) => close({ kind: 'reaction', emoji })}
            onMore={() => close(MenuMoreReactions)}
          />
        </PopIn>
      )}
      <PopIn
        t={t}
        origin={`${g.menuAbove ? 'bottom' : 'top'} ${side}`}
        from={0.8}
        transition={transition}
        style={{ left: g.menuLeft, top: g.menuTop, width: g.menuWidth, height: g.menuHeight }}
      >
        <MessageActionCard
          actions={actions}
          onAction={(action) => close({ kind: 'action', action })}
          codeBlockCount={codeBlockCount}
          onCopyCode={(index) => close({ kind: 'copyCode', index })}
          seenSection={seenSection}
        />
      </PopIn>
    </div>
  );
}

/**
 * The overlay over one message: the screen blurred and dimmed, the bubble lifted where it fits,
 * the reaction bar above it and the action card beside it. It reports one choice and does nothing itself.
 */
export const MessageContextMenu = {
  show(dialogs: DialogController, args: MessageContextMenuArgs): Promise<MessageMenuResult | undefined> {
    const bubble = rectOf(args.bubbleBox);
    const backs = new BackSignal();
    const entry = HistoryEntry.open(() => backs.fire());
    return dialogs
      .show<MessageMenuResult>((done) => (
        <Modal open hideBackdrop onClose={() => backs.fire()} slotProps={{ root: { 'data-testid': 'message-menu-root' } as object }}>
          <div tabIndex={-1} style={{ outline: 'none' }}>
            <MenuView {...args} bubble={bubble} onDone={done} backs={backs} />
          </div>
        </Modal>
      ))
      .finally(() => entry.settle());
  },
};
