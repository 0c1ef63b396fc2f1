/*
 * Draws one chat message as a row, either as a coloured bubble with stacked parts or, for
 * emoji-only and sticker messages, as a floating form with no bubble fill. MessageBubble picks the
 * form from the message, and both forms take their handlers from the same gesture hook. That hook
 * stores the current props in a module-wide map, keyed by the bubble's element, before it calls
 * the handler. Code that receives the element can then ask MessageBubble.shownAt which message it
 * shows, which works only once a gesture has been reported on that element.
 */
import { useRef, type MouseEvent, type RefObject } from 'react';
import { AnimatedEmojiRow } from '../../../../core/emoji/animated_emoji';
import { AppColors } from '../../../../core/theme/app_colors';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { EmojiText } from '../../../../core/utils/emoji_text';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { SimpleMarkdown } from '../../../../shared/widgets/markdown/simple_markdown';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AttachmentImage } from '../../../media/presentation/widgets/attachment_image';
import { FileMessageContent } from './file_message_content';
import { ImageMessageContent } from './image_message_content';
import { VideoMessageContent } from './video_message_content';
import { VoiceMessageContent } from './voice_message_content';
import { bubbleBorderRadius } from './bubble_border_radius';
import { FormattedText } from '../../../rich_text/presentation/widgets/formatted_text';
import { InlineButtons } from './inline_buttons';
import { NoticeHeader } from './notice_header';
import { PollMessageContent } from './poll_message_content';
import { ReactionChips } from './reaction_chips';
import './message_bubble.css';
import { BotMarkdown, MessageText, isBotMarkdown, useLinkColor, useRichText } from './message_text';
import { EmojiMeta, MetaRow, langDir } from './bubble_meta';
import { ForwardedFrom, Quote, SenderName, Signature } from './bubble_header';
import type { MessageBubbleProps } from './message_bubble_props';
import { styleClass } from '../../../../shared/widgets/style_class';

export type { MessageBubbleProps } from './message_bubble_props';

/**
 * Shared by every bubble and written only when a gesture is reported, so an entry holds the props
 * of that moment and not those of a later render. The weak keys let an element that has left the
 * page be collected along with its entry.
 */
const drawn = new WeakMap<Element, MessageBubbleProps>();
/** The outgoing gradient of the accent and bubble colours in force now: both can change while the app runs. */
const outgoingBackground = () => `linear-gradient(to right, ${AppColors.outgoingBubbleEnd}, ${AppColors.outgoingBubbleStart})`;

/**
 * Goes by type alone, so it is also true for an image or video whose attachment is undefined;
 * hasMedia is the stricter test.
 */
const isVisual = (m: Message) => m.type === MessageType.image || m.type === MessageType.video;
/**
 * Decides both the view and the caption. With an attachment the message's text goes below it as a
 * caption; without one, content() draws that text as the body and no caption is added, so it never
 * appears twice.
 */
const hasMedia = (m: Message) => (m.type === MessageType.image || m.type === MessageType.video || m.type === MessageType.file) && m.attachment !== undefined;

/** The widest a bubble grows: 78 % of the screen, at most 480 px. */
export function bubbleMaxWidth(screenWidth: number): number {
  // A 400 px wide screen gives 312 px; from about 616 px upwards the cap of 480 applies.
  return Math.min(0.78 * screenWidth, 480);
}

/** Whether the bubble is as narrow as its content: no buttons, no notice, and plain text, media, voice or a file. */
function shrinkWraps(m: Message): boolean {
  if (m.hasButtons || m.notice !== undefined) return false;
  // Text that is streaming, carries entities or looks like Markdown does not count as plain and
  // returns false.
  if (m.type === MessageType.text) return !m.isStreaming && !m.hasEntities && !SimpleMarkdown.looksLikeMarkdown(m.content);
  // Types not named here, such as polls, end up false.
  return isVisual(m) || m.type === MessageType.voice || m.type === MessageType.file;
}

/** The class of the bubble's insets: tight round media, wider round voice and files, else text's. */
function insetsOf(m: Message): string {
  // Each class starts with a space because the caller appends it directly to the previous class
  // name.
  if (isVisual(m)) return ' velk-inset-visual';
  if (m.type === MessageType.voice || m.type === MessageType.file) return ' velk-inset-card';
  return '';
}

/** Taps and long presses on the bubble, each handing over the bubble's box after recording it. */
function useGestures(props: MessageBubbleProps, box: RefObject<HTMLDivElement | null>) {
  const report = (action: ((el: HTMLElement) => void) | undefined) => {
    const el = box.current;
    // The ref is read when the gesture happens, since it is null until the bubble is mounted. With
    // no handler or no element, nothing is recorded or called.
    if (!action || !el) return;
    // Must come before the action, because the handler may look the element up through shownAt
    // right away.
    drawn.set(el, props);
    action(el);
  };
  const press = useLongPress(props.onLongPress ? () => report(props.onLongPress) : undefined);
  return {
    ...press,
    onClick: props.onTap ? () => report(props.onTap) : undefined,
    // The browser's own menu never opens over a bubble.
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // This key replaces the onContextMenu spread in from press, so the hook's own handler has to
      // be called by hand or it would never run.
      press.onContextMenu(event);
    },
  };
}

const rowClass = (outgoing: boolean) => (outgoing ? 'velk-bubble-row velk-own' : 'velk-bubble-row');

/** One non-system message: a bubble with its parts, or a big emoji or sticker drawn on the background. */
export function MessageBubble(props: MessageBubbleProps) {
  const { message } = props;
  // Tested before the sticker type, so a message that meets both conditions is drawn as emoji.
  if (message.isEmojiOnly) return <Floating {...props} kind="emoji" />;
  if (message.type === MessageType.sticker) return <Floating {...props} kind="sticker" />;
  return <Bubble {...props} />;
}

/** The bubble last tapped or long-pressed in that box, if any. */
MessageBubble.shownAt = (box: Element): MessageBubbleProps | undefined => drawn.get(box);

/**
 * The parts run from sender, forward and quote through notice, content and caption to signature,
 * reactions and the meta row, and most appear only when the message has them. View counts are
 * passed on only in channels, where a missing count becomes 1 but a count of 0 stays 0.
 */
function Bubble(props: MessageBubbleProps) {
  const { message, outgoing, run, radius, fontSize, isChannel, currentUserId, onReact, onShowReactors, onButton } = props;
  const { velkColors } = useThemeContext();
  const media = useMediaQueryData();
  const box = useRef<HTMLDivElement>(null);
  const gestures = useGestures(props, box);
  // Serves as the bubble's maximum width and, when there are buttons, as the fixed width of the
  // wrapper around both.
  const W = bubbleMaxWidth(media.size.width);
  const shrink = shrinkWraps(message);
  const visual = isVisual(message);
  const corners = bubbleBorderRadius(outgoing, run, radius);
  // Whitespace alone makes no caption, though a caption that is shown keeps its text untrimmed.
  const caption = hasMedia(message) && message.content.trim() !== '';
  const buttons = message.hasButtons;

  const bubble = (
    <div
      ref={box}
      data-testid={`bubble-${message.id}`}
      data-run={run}
      data-outgoing={outgoing}
      data-form="bubble"
      dir={langDir()}
      {...gestures}
      className={`velk-bubble${shrink && !buttons ? ' velk-shrink' : ''}${insetsOf(message)}${props.onTap ? ' velk-tappable' : ''} ${styleClass(
        // Longhands: a shorthand would be expanded into every background property.
        `max-width: ${W}px; ${outgoing ? `background-image: ${outgoingBackground()}` : `background-color: ${velkColors.incomingBubble}`}; border-radius: ${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`,
      )}`}
    >
      {props.showSenderName && message.senderName && <SenderName {...props} name={message.senderName} />}
      {message.forwardedFrom !== undefined && <ForwardedFrom name={message.forwardedFrom} outgoing={outgoing} onTap={props.onForwardTap} />}
      {message.replyTo && (
        <Quote senderName={message.replyTo.senderName} preview={message.replyTo.preview} outgoing={outgoing} shrink={shrink && !buttons} onTap={props.onReplyTap} />
      )}
      {message.notice && <NoticeHeader notice={message.notice} />}
      {content(props)}
      {caption && <Caption message={message} outgoing={outgoing} fontSize={fontSize} visual={visual} />}
      {props.authorSignature && <Signature text={props.authorSignature} media={visual} />}
      {message.hasReactions && (
        <ReactionChips reactions={message.reactions} currentUserId={currentUserId} surface={outgoing ? 'outgoing' : 'incoming'} onReact={onReact} onShowReactors={onShowReactors} inset={visual} />
      )}
      <MetaRow message={message} outgoing={outgoing} views={isChannel ? (message.views ?? 1) : undefined} inset={visual} />
    </div>
  );

  // The buttons are siblings of the bubble, not children, so pressing one does not also trigger
  // the bubble's tap or long press.
  return (
    <div data-testid={`bubble-row-${message.id}`} className={rowClass(outgoing)}>
      {buttons ? (
        <div className="velk-bubble-with-buttons" style={{ width: W }}>
          {bubble}
          <InlineButtons rows={message.buttons} onPressed={onButton} dir={langDir()} />
        </div>
      ) : (
        bubble
      )}
    </div>
  );
}

/**
 * Uses the same test ids and gestures as Bubble, with data-form telling them apart. Tapping to
 * replay the emoji is enabled only without onTap, so one tap never does both. A sticker keeps its
 * 150 px square even when it has no attachment, and its label falls back to a fixed word when the
 * content is empty.
 */
function Floating(props: MessageBubbleProps & { kind: 'emoji' | 'sticker' }) {
  const { message, outgoing, kind, isChannel } = props;
  const box = useRef<HTMLDivElement>(null);
  const gestures = useGestures(props, box);
  // When defined, it supplies the motion and effect and also turns on looping and the effect
  // override; otherwise both flags are false.
  const style = message.animoji;
  return (
    <div data-testid={`bubble-row-${message.id}`} className={rowClass(outgoing)}>
      <div
        ref={box}
        data-testid={`bubble-${message.id}`}
        data-run={props.run}
        data-outgoing={outgoing}
        data-form={kind}
        dir={langDir()}
        {...gestures}
        className={props.onTap ? 'velk-floating velk-tappable' : 'velk-floating'}
      >
        {props.showSenderName && message.senderName && <SenderName {...props} name={message.senderName} onWallpaper />}
        {kind === 'emoji' ? (
          <AnimatedEmojiRow
            text={message.content}
            size={EmojiText.bigSize(message.content) ?? 48}
            tapToReplay={!props.onTap}
            motion={style?.motion}
            effect={style?.effect}
            overrideEffect={style !== undefined}
            loop={style !== undefined}
          />
        ) : (
          <div data-testid="sticker" role="img" aria-label={message.content || 'sticker'} style={{ width: 150, height: 150 }}>
            {message.attachment && <AttachmentImage attachment={message.attachment} fit="contain" />}
          </div>
        )}
        {message.hasReactions && (
          <ReactionChips reactions={message.reactions} currentUserId={props.currentUserId} surface="wallpaper" onReact={props.onReact} onShowReactors={props.onShowReactors} />
        )}
        <EmojiMeta message={message} outgoing={outgoing} views={isChannel ? (message.views ?? 1) : undefined} />
      </div>
    </div>
  );
}

/** The bubble's own content; a plain call, not a component of its own: it holds no state. */
function content(props: MessageBubbleProps) {
  const { message } = props;
  // Voice is chosen by type alone, with no attachment check.
  if (message.type === MessageType.voice) return <VoiceMessageContent message={message} isOutgoing={props.outgoing} />;
  if (hasMedia(message)) return attachmentContent(message, props.outgoing);
  // A poll message without poll data falls through to the text views, as does media without an
  // attachment.
  if (message.type === MessageType.poll && message.poll !== undefined) return <PollMessageContent message={message} outgoing={props.outgoing} />;
  if (isBotMarkdown(props)) return <BotMarkdown {...props} />;
  return <MessageText {...props} text={message.content} />;
}

/** The view of an image, video or file message's attachment. */
function attachmentContent(message: Message, outgoing: boolean) {
  if (message.type === MessageType.image) return <ImageMessageContent message={message} outgoing={outgoing} />;
  if (message.type === MessageType.video) return <VideoMessageContent message={message} />;
  // Relies on hasMedia having let only images, videos and files through. A further type added
  // there would be drawn as a file unless it gets its own branch above.
  return <FileMessageContent message={message} outgoing={outgoing} />;
}

/**
 * Mounted only for media with non-blank text.
 */
function Caption({ message, outgoing, fontSize, visual }: { message: Message; outgoing: boolean; fontSize: number; visual: boolean }) {
  const { colors } = useThemeContext();
  const linkColor = useLinkColor(outgoing);
  const rich = useRichText(message.content, message.hasEntities);
  // The large body's family, weight, height and wrapping are the stylesheet's (velk-caption-text).
  const style = { fontSize, color: outgoing ? AppColors.onOutgoing : colors.onSurface };
  // The extra inset class is added only under images and videos, whose bubbles have tighter insets
  // than a file's.
  const className = visual ? 'velk-caption-text velk-inset' : 'velk-caption-text';
  // The rich branch takes size and colour from the style object, while the plain one writes the
  // same two values into a generated class, so a new style property has to be added in both. The
  // plain text's direction follows its own characters, not the direction set on the bubble.
  return (
    <div className="velk-caption">
      {rich ? (
        <FormattedText testId="caption" className={className} text={message.content} entities={message.entities} style={style} accent={linkColor} />
      ) : (
        <div data-testid="caption" dir="auto" className={`${className} ${styleClass(`font-size: ${fontSize}px; color: ${style.color}`)}`}>
          {message.content}
        </div>
      )}
    </div>
  );
}
