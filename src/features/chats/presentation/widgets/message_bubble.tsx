/*
 * Draws a chat message as a bubble, aligned and coloured by its direction, with corners that show
 * its place in a run. Each bubble also records its latest props under its DOM element. The tap and
 * long-press handlers receive that same element, so code holding it can ask
 * `MessageBubble.shownAt` what is drawn there.
 */
import { useLayoutEffect, useRef } from 'react';
import type { ProfileColor } from '../../../../core/theme/profile_color';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { Message } from '../../domain/entities/message';
import type { MessageButton } from '../../domain/entities/message_button';
import { MessageType } from '../../domain/entities/message_type';
import { BubbleRun } from './bubble_run';

export interface MessageBubbleProps {
  readonly message: Message;
  readonly run: BubbleRun;
  readonly radius: number;
  /**
   * In pixels; the sender name is set 2 px smaller, so 16 gives 14.
   */
  readonly fontSize: number;
  readonly outgoing: boolean;
  /**
   * Has an effect on incoming bubbles only; the name is never drawn on outgoing ones.
   */
  readonly showSenderName: boolean;
  readonly senderColor?: ProfileColor;
  readonly senderVerified?: boolean;
  readonly senderTitle?: string;
  readonly isChannel?: boolean;
  readonly authorSignature?: string;
  readonly isBot?: boolean;
  readonly currentUserId: string;
  readonly searchQuery?: string;
  readonly onTap?: (box: HTMLElement) => void;
  readonly onLongPress?: (box: HTMLElement) => void;
  readonly onReact?: (emoji: string) => void;
  readonly onShowReactors?: (emoji: string) => void;
  readonly onButton?: (button: MessageButton) => void;
  readonly onReplyTap?: () => void;
  readonly onForwardTap?: () => void;
}

/**
 * Keyed weakly, so an entry doesn't keep a removed bubble's element in memory. The complete props
 * object is stored, handlers included.
 */
const drawn = new WeakMap<Element, MessageBubbleProps>();

/** The corners of a bubble: the side it hangs from is tightened where the run continues. */
function cornersOf(run: BubbleRun, radius: number, outgoing: boolean): string {
  // Tightened corners are at most 6 px, and a smaller radius is kept: 18 gives 6, 4 stays 4.
  const tight = Math.min(radius, 6);
  // The top is tight when a bubble of the run lies above, the bottom when one follows. With radius
  // 18, an outgoing `first` gives "18px 18px 6px 18px" and an incoming `last` gives "6px 18px 18px
  // 18px". A run value outside these three keeps all corners full.
  const top = run === BubbleRun.middle || run === BubbleRun.last ? tight : radius;
  const bottom = run === BubbleRun.first || run === BubbleRun.middle ? tight : radius;
  // Physical corners: top-left, top-right, bottom-right, bottom-left.
  return outgoing ? `${radius}px ${top}px ${bottom}px ${radius}px` : `${top}px ${radius}px ${radius}px ${bottom}px`;
}

/** One message drawn as a bubble: its sender name, its text or preview. */
export function MessageBubble(props: MessageBubbleProps) {
  const { message, run, radius, fontSize, outgoing, showSenderName, senderColor, onTap, onLongPress } = props;
  const { velkColors } = useThemeContext();
  const box = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose of freshness: it runs after each render, before paint, so
  // `shownAt` doesn't return props from an earlier one.
  useLayoutEffect(() => {
    if (box.current) drawn.set(box.current, props);
  });
  // Read at render time, so a changed palette shows when the bubble next renders.
  const palette = AccentPalette.current;
  const text = message.type === MessageType.text ? message.content : message.previewText;
  return (
    <div style={{ display: 'flex', justifyContent: outgoing ? 'flex-end' : 'flex-start' }}>
      <div
        ref={box}
        data-testid={`bubble-${message.id}`}
        data-run={run}
        data-outgoing={outgoing}
        onClick={onTap ? () => box.current && onTap(box.current) : undefined}
        onContextMenu={
          onLongPress
            ? (event) => {
                // Keeps the browser's own context menu from opening over the app's response.
                event.preventDefault();
                if (box.current) onLongPress(box.current);
              }
            : undefined
        }
        style={{
          maxWidth: '78%',
          margin: '1px 0',
          padding: '7px 12px',
          borderRadius: cornersOf(run, radius, outgoing),
          background: outgoing
            ? `linear-gradient(135deg, ${palette.outgoingBubbleStart}, ${palette.outgoingBubbleEnd})`
            : velkColors.incomingBubble,
          color: outgoing ? palette.onPrimary : undefined,
          fontSize,
          lineHeight: 1.45,
          boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {showSenderName && !outgoing && (
          <div data-testid={`sender-${message.id}`} style={{ fontWeight: 700, fontSize: fontSize - 2, color: senderColor?.start ?? palette.primary }}>
            {message.senderName ?? '?'}
          </div>
        )}
        <div dir="auto">{text}</div>
      </div>
    </div>
  );
}

/** The bubble last drawn into that box, if any. */
MessageBubble.shownAt = (box: Element): MessageBubbleProps | undefined => drawn.get(box);
