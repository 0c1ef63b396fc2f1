import { useRef, type CSSProperties, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { AnimatedEmojiRow } from '../../../../core/emoji/animated_emoji';
import { AppLang } from '../../../../core/l10n/app_lang';
import { trf } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { contrastRatio, readableOn, lerpColor, white, withOpacity, type CssColor } from '../../../../core/theme/color';
import type { ProfileColor } from '../../../../core/theme/profile_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { BidiIsolate } from '../../../../core/utils/bidi_isolate';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { EmojiText } from '../../../../core/utils/emoji_text';
import { Linkify } from '../../../../core/utils/linkify';
import { normalizeForSearch, searchMatches } from '../../../../core/utils/search_folding';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { MarkdownText } from '../../../../shared/widgets/markdown/markdown_text';
import { SimpleMarkdown } from '../../../../shared/widgets/markdown/simple_markdown';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AttachmentImage } from '../../../media/presentation/widgets/attachment_image';
import { FileMessageContent } from './file_message_content';
import { ImageMessageContent } from './image_message_content';
import { VideoMessageContent } from './video_message_content';
import { VoiceMessageContent } from './voice_message_content';
import { bubbleBorderRadius, bubbleGaps } from './bubble_border_radius';
import { BubbleGlyphs } from './bubble_glyphs';
import { FormattedText } from '../../../rich_text/presentation/widgets/formatted_text';
import { linkColorOn } from '../../../rich_text/presentation/widgets/link_color';
import { linkifySpans } from '../../../rich_text/presentation/widgets/linkify_spans';
import { useLinkEnvironment } from '../../../rich_text/presentation/widgets/use_link_environment';
import { MessageLinkScope } from '../../../rich_text/presentation/widgets/message_link_scope';
import type { BubbleRun } from './bubble_run';
import { oneLine, textStyleCss } from './bubble_text';
import { InlineButtons } from './inline_buttons';
import { MessageStatusIcon } from './message_status_icon';
import { NoticeHeader } from './notice_header';
import { PollMessageContent } from './poll_message_content';
import { ReactionChips } from './reaction_chips';
import { ReplyQuote } from './reply_quote';
import { SelfDestructBadge } from '../../../secret/presentation/widgets/self_destruct_badge';
import { StreamingCaret } from './streaming_caret';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';
import { ViewCount } from './view_count';
import './message_bubble.css';

export interface MessageBubbleProps {
  readonly message: Message;
  readonly run: BubbleRun;
  /** The corner radius: the chat settings' bubble radius. */
  readonly radius: number;
  /** The size of text and captions: the chat settings' font size. */
  readonly fontSize: number;
  /** Drawn as the user's own: on the right, in the bubble gradient. */
  readonly outgoing: boolean;
  readonly showSenderName: boolean;
  readonly senderColor?: ProfileColor;
  readonly senderVerified?: boolean;
  readonly senderTitle?: string;
  /** A channel post: the view count is shown. */
  readonly isChannel?: boolean;
  readonly authorSignature?: string;
  readonly isBot?: boolean;
  /** Marks the user's own reactions. */
  readonly currentUserId: string;
  /** The chat search's query to mark in the text. */
  readonly searchQuery?: string;
  readonly onTap?: (box: HTMLElement) => void;
  readonly onLongPress?: (box: HTMLElement) => void;
  readonly onReact?: (emoji: string) => void;
  readonly onShowReactors?: (emoji: string) => void;
  readonly onButton?: (button: MessageButton) => void;
  readonly onReplyTap?: () => void;
  readonly onForwardTap?: () => void;
  /** The sender's name in a group. */
  readonly onSenderTap?: () => void;
}

const drawn = new WeakMap<Element, MessageBubbleProps>();
/** The outgoing gradient of the accent and bubble colours in force now: both can change while the app runs. */
const outgoingBackground = () => `linear-gradient(to right, ${AppColors.outgoingBubbleEnd}, ${AppColors.outgoingBubbleStart})`;
const FORWARD_BLUE = '#3a8dff';

const isVisual = (m: Message) => m.type === MessageType.image || m.type === MessageType.video;
const hasMedia = (m: Message) => (m.type === MessageType.image || m.type === MessageType.video || m.type === MessageType.file) && m.attachment !== undefined;

/** The widest a bubble grows: 78 % of the screen, at most 480 px. */
export function bubbleMaxWidth(screenWidth: number): number {
  return Math.min(0.78 * screenWidth, 480);
}

/** Whether the bubble is as narrow as its content: no buttons, no notice, and plain text, media, voice or a file. */
function shrinkWraps(m: Message): boolean {
  if (m.hasButtons || m.notice !== undefined) return false;
  if (m.type === MessageType.text) return !m.isStreaming && !m.hasEntities && !SimpleMarkdown.looksLikeMarkdown(m.content);
  return isVisual(m) || m.type === MessageType.voice || m.type === MessageType.file;
}

/** The class of the bubble's insets: tight round media, wider round voice and files, else text's. */
function insetsOf(m: Message): string {
  if (isVisual(m)) return ' velk-inset-visual';
  if (m.type === MessageType.voice || m.type === MessageType.file) return ' velk-inset-card';
  return '';
}

/** Taps and long presses on the bubble, each handing over the bubble's box after recording it. */
function useGestures(props: MessageBubbleProps, box: RefObject<HTMLDivElement | null>) {
  const report = (action: ((el: HTMLElement) => void) | undefined) => {
    const el = box.current;
    if (!action || !el) return;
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
      press.onContextMenu(event);
    },
  };
}

/** `readableOn` for the few colour pairs a chat draws, worked out once each rather than per bubble. */
const readable = (() => {
  const known = new Map<string, CssColor>();
  return (color: CssColor, background: CssColor): CssColor => {
    const key = `${color}|${background}`;
    let found = known.get(key);
    if (found === undefined) {
      found = readableOn(color, background);
      known.set(key, found);
    }
    return found;
  };
})();
const linkColours = new Map<string, CssColor | undefined>();
const rowClass = (outgoing: boolean) => (outgoing ? 'velk-bubble-row velk-own' : 'velk-bubble-row');

/** One non-system message: a bubble with its parts, or a big emoji or sticker drawn on the background. */
export function MessageBubble(props: MessageBubbleProps) {
  const { message } = props;
  if (message.isEmojiOnly) return <Floating {...props} kind="emoji" />;
  if (message.type === MessageType.sticker) return <Floating {...props} kind="sticker" />;
  return <Bubble {...props} />;
}

/** The bubble last tapped or long-pressed in that box, if any. */
MessageBubble.shownAt = (box: Element): MessageBubbleProps | undefined => drawn.get(box);

function langDir(): 'rtl' | 'ltr' {
  return AppLang.code === 'en' ? 'ltr' : 'rtl';
}

function Bubble(props: MessageBubbleProps) {
  const { message, outgoing, run, radius, fontSize, isChannel, currentUserId, onReact, onShowReactors, onButton } = props;
  const { velkColors } = useThemeContext();
  const media = useMediaQueryData();
  const box = useRef<HTMLDivElement>(null);
  const gestures = useGestures(props, box);
  const W = bubbleMaxWidth(media.size.width);
  const shrink = shrinkWraps(message);
  const visual = isVisual(message);
  const corners = bubbleBorderRadius(outgoing, run, radius);
  const gaps = bubbleGaps(run);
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
      className={`velk-bubble${shrink && !buttons ? ' velk-shrink' : ''}${insetsOf(message)}${props.onTap ? ' velk-tappable' : ''}`}
      style={{
        maxWidth: W,
        marginTop: gaps.top,
        marginBottom: gaps.bottom,
        // Longhands: a shorthand would be expanded into every background property on each bubble.
        ...(outgoing ? { backgroundImage: outgoingBackground() } : { backgroundColor: velkColors.incomingBubble }),
        borderRadius: `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`,
      }}
    >
      {props.showSenderName && message.senderName && <SenderName {...props} name={message.senderName} />}
      {message.forwardedFrom !== undefined && <ForwardedFrom name={message.forwardedFrom} outgoing={outgoing} onTap={props.onForwardTap} />}
      {message.replyTo && (
        <Quote senderName={message.replyTo.senderName} preview={message.replyTo.preview} outgoing={outgoing} shrink={shrink && !buttons} onTap={props.onReplyTap} />
      )}
      {message.notice && <NoticeHeader notice={message.notice} />}
      <Content {...props} />
      {caption && <Caption message={message} outgoing={outgoing} fontSize={fontSize} visual={visual} />}
      {props.authorSignature && <Signature text={props.authorSignature} media={visual} />}
      {message.hasReactions && (
        <div style={{ marginTop: 4, marginBottom: 2, marginInline: visual ? 6 : 0 }}>
          <ReactionChips reactions={message.reactions} currentUserId={currentUserId} surface={outgoing ? 'outgoing' : 'incoming'} onReact={onReact} onShowReactors={onShowReactors} />
        </div>
      )}
      <MetaRow message={message} outgoing={outgoing} views={isChannel ? (message.views ?? 1) : undefined} inset={visual} />
    </div>
  );

  return (
    <div data-testid={`bubble-row-${message.id}`} className={rowClass(outgoing)}>
      {buttons ? (
        <div style={{ width: W, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {bubble}
          <div dir={langDir()}>
            <InlineButtons rows={message.buttons} onPressed={onButton} />
          </div>
          <div style={{ height: 3 }} />
        </div>
      ) : (
        bubble
      )}
    </div>
  );
}

/** Its own tap area, so a tap on the quote or the forwarded line is not a tap on the bubble. */
function ownTap(onTap: (() => void) | undefined) {
  return onTap
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }
    : undefined;
}

function Quote({ senderName, preview, outgoing, shrink, onTap }: { senderName: string; preview: string; outgoing: boolean; shrink: boolean; onTap?: () => void }) {
  const quote = <ReplyQuote senderName={senderName} preview={preview} outgoing={outgoing} />;
  return (
    <div data-testid="reply-quote" onClick={ownTap(onTap)} className={onTap ? 'velk-bubble-quote velk-tappable' : 'velk-bubble-quote'}>
      {shrink ? (
        <>
          {/* Widens a shrink-wrapped bubble by the quote's own width, at most 140 px (the stylesheet's); the quote then fills the bubble. */}
          <div aria-hidden="true" className="velk-bubble-quote-measure">
            <ReplyQuote senderName={senderName} preview={preview} outgoing={outgoing} />
          </div>
          <div className="velk-bubble-fill">{quote}</div>
        </>
      ) : (
        quote
      )}
    </div>
  );
}

function SenderName({ name, senderColor, senderVerified, senderTitle, message, onWallpaper, onSenderTap }: MessageBubbleProps & { name: string; onWallpaper?: boolean }) {
  const { textStyles, velkColors } = useThemeContext();
  const under = onWallpaper ? velkColors.chatBackground : velkColors.incomingBubble;
  const colour = readable(senderColor?.end ?? AppAvatar.gradientFor(name)[1], under);
  const verified = senderVerified === true || message.senderVerified;
  return (
    <div data-testid={`sender-${message.id}`} onClick={ownTap(onSenderTap)} className={onSenderTap ? 'velk-bubble-sender velk-tappable' : 'velk-bubble-sender'}>
      <span dir="auto" className="velk-bubble-sender-name" style={{ fontFamily: textStyles.labelMedium.fontFamily, fontSize: textStyles.labelMedium.fontSize, lineHeight: textStyles.labelMedium.lineHeight, color: colour }}>
        {name}
      </span>
      {verified && (
        <span data-testid="sender-verified" style={{ marginInlineStart: 3, display: 'inline-flex', flexShrink: 0 }}>
          <VerifiedBadge size={13} />
        </span>
      )}
      {senderTitle && (
        <span data-testid="sender-title" dir="auto" style={{ ...textStyleCss(textStyles.labelSmall), ...oneLine, color: readable(velkColors.mutedText, under), marginInlineStart: 6, flexShrink: 0, maxWidth: '50%' }}>
          {senderTitle}
        </span>
      )}
    </div>
  );
}

function ForwardedFrom({ name, outgoing, onTap }: { name: string; outgoing: boolean; onTap?: () => void }) {
  const { textStyles, velkColors } = useThemeContext();
  const colour = outgoing ? withOpacity(AppColors.onOutgoing, 0.7) : readable(FORWARD_BLUE, velkColors.incomingBubble);
  return (
    <div
      data-testid={onTap ? 'forwarded-from' : 'forwarded-line'}
      role={onTap ? 'link' : undefined}
      onClick={ownTap(onTap)}
      className={onTap ? 'velk-bubble-forwarded velk-tappable' : 'velk-bubble-forwarded'}
    >
      <VelkIcon icon={BubbleGlyphs.forward} size={14} color={colour} style={{ flexShrink: 0 }} />
      <span className="velk-bubble-gap4 velk-fixed" />
      <span
        style={{
          ...textStyleCss(textStyles.labelMedium),
          ...oneLine,
          fontWeight: 600,
          color: colour,
          textDecoration: onTap ? 'underline' : undefined,
          textDecorationColor: onTap ? withOpacity(colour.slice(0, 7), 0.5) : undefined,
        }}
      >
        {trf('هدایت شده از {0}', [name])}
      </span>
    </div>
  );
}

function Signature({ text, media }: { text: string; media: boolean }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <span data-testid="signature" dir="auto" style={{ ...textStyleCss(textStyles.labelSmall), ...oneLine, fontStyle: 'italic', color: readable(velkColors.mutedText, velkColors.incomingBubble), marginTop: 2, marginInline: media ? 8 : 0 }}>
      {text}
    </span>
  );
}

/** Time, edited mark, views, timer and delivery mark: left to right, at the bubble's left edge. */
function MetaRow({ message, outgoing, views, inset }: { message: Message; outgoing: boolean; views: number | undefined; inset: boolean }) {
  const { velkColors } = useThemeContext();
  const colour = outgoing ? withOpacity(AppColors.onOutgoing, 0.65) : readable(velkColors.mutedText, velkColors.incomingBubble);
  const clock = ChatTimeFormat.clock(message.sentAt);
  const label = message.editedAt ? trf('ویرایش‌شده  {0}', [clock]) : clock;
  return (
    <div data-testid="message-meta" dir="ltr" className={inset ? 'velk-bubble-meta velk-inset' : 'velk-bubble-meta'}>
      {views !== undefined && (
        <>
          <ViewCount count={views} color={colour} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      {message.selfDestruct !== undefined && (
        <>
          <SelfDestructBadge message={message} color={colour} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      <span data-testid="message-time" dir={langDir()} className="velk-bubble-time" style={{ color: colour }}>
        {label}
      </span>
      {outgoing && message.status !== MessageStatus.sending && (
        <>
          <span className="velk-bubble-gap4" />
          <MessageStatusIcon status={message.status} color={AppColors.onOutgoing} size={16} />
        </>
      )}
    </div>
  );
}

/** The meta of big emoji and stickers: a dark pill on the background, without the edited mark. */
function EmojiMeta({ message, outgoing, views }: { message: Message; outgoing: boolean; views: number | undefined }) {
  const { velkColors } = useThemeContext();
  return (
    <div data-testid="message-meta" dir="ltr" className="velk-bubble-pill" style={{ backgroundColor: `rgba(0,0,0,${pillAlpha(velkColors.chatBackground)})` }}>
      {views !== undefined && (
        <>
          <ViewCount count={views} color={white} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      {message.selfDestruct !== undefined && (
        <>
          <SelfDestructBadge message={message} color={white} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      <span data-testid="message-time" className="velk-bubble-pill-time">
        {ChatTimeFormat.clock(message.sentAt)}
      </span>
      {outgoing && message.status !== MessageStatus.sending && (
        <>
          <span className="velk-bubble-gap4" />
          <MessageStatusIcon status={message.status} color={white} size={16} />
        </>
      )}
    </div>
  );
}

/** The pill's darkness: 22 %, or as much more as white text needs to read on that background. */
function pillAlpha(background: CssColor): number {
  for (let a = 0.22; a < 0.9; a += 0.02) {
    if (contrastRatio(white, lerpColor(background.slice(0, 7), '#000000', a)) >= 4.5) return Number(a.toFixed(2));
  }
  return 0.9;
}

function Floating(props: MessageBubbleProps & { kind: 'emoji' | 'sticker' }) {
  const { message, outgoing, kind, isChannel } = props;
  const box = useRef<HTMLDivElement>(null);
  const gestures = useGestures(props, box);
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
          <div style={{ marginTop: 4, marginBottom: 2 }}>
            <ReactionChips reactions={message.reactions} currentUserId={props.currentUserId} surface="wallpaper" onReact={props.onReact} onShowReactors={props.onShowReactors} />
          </div>
        )}
        <EmojiMeta message={message} outgoing={outgoing} views={isChannel ? (message.views ?? 1) : undefined} />
      </div>
    </div>
  );
}

function Content(props: MessageBubbleProps) {
  const { message } = props;
  if (message.type === MessageType.voice) return <VoiceMessageContent message={message} isOutgoing={props.outgoing} />;
  if (hasMedia(message)) return <AttachmentContent message={message} outgoing={props.outgoing} />;
  if (message.type === MessageType.poll && message.poll !== undefined) return <PollMessageContent message={message} outgoing={props.outgoing} />;
  if (isBotMarkdown(props)) return <BotMarkdown {...props} />;
  return <MessageText {...props} text={message.content} />;
}

/** A bot's own answer without formatting ranges, written in the markdown dialect. */
function isBotMarkdown({ message, isBot, outgoing }: MessageBubbleProps): boolean {
  return isBot === true && !outgoing && message.type === MessageType.text && !message.isStreaming && !message.hasEntities && SimpleMarkdown.looksLikeMarkdown(message.content);
}

function BotMarkdown({ message, fontSize, outgoing }: MessageBubbleProps) {
  const { textStyles, colors } = useThemeContext();
  const env = useLinkEnvironment();
  const linkColor = useLinkColor(outgoing);
  const style = { ...textStyles.bodyLarge, fontSize, lineHeight: 1.45, color: colors.onSurface };
  const linkStyle: CSSProperties = { textDecorationLine: 'underline', color: linkColor };
  const root = SimpleMarkdown.build(message.content, style, withOpacity(colors.onSurface, 0.06), (run) => [{ kind: 'node', node: linkifySpans(run, linkStyle, env) }]);
  return <MarkdownText root={root} style={{ ...textStyleCss(style), color: style.color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }} />;
}

/** The view of an image, video or file message's attachment. */
function AttachmentContent({ message, outgoing }: { message: Message; outgoing: boolean }) {
  if (message.type === MessageType.image) return <ImageMessageContent message={message} outgoing={outgoing} />;
  if (message.type === MessageType.video) return <VideoMessageContent message={message} />;
  return <FileMessageContent message={message} outgoing={outgoing} />;
}

function Caption({ message, outgoing, fontSize, visual }: { message: Message; outgoing: boolean; fontSize: number; visual: boolean }) {
  const { textStyles, colors } = useThemeContext();
  const linkColor = useLinkColor(outgoing);
  const rich = useRichText(message.content, message.hasEntities);
  const style: CSSProperties = {
    ...textStyleCss(textStyles.bodyLarge),
    fontSize,
    lineHeight: 1.5,
    color: outgoing ? AppColors.onOutgoing : colors.onSurface,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    marginInline: visual ? 8 : 0,
  };
  return (
    <div style={{ width: 0, minWidth: '100%', marginTop: 6 }}>
      {rich ? (
        <FormattedText testId="caption" text={message.content} entities={message.entities} style={style} accent={linkColor} />
      ) : (
        <div data-testid="caption" dir="auto" style={style}>
          {message.content}
        </div>
      )}
    </div>
  );
}

/** The link colour that reads on the bubble: its incoming colour, or the middle of the outgoing gradient. */
function useLinkColor(outgoing: boolean): CssColor | undefined {
  const { velkColors } = useThemeContext();
  // Keyed by the colours themselves: the accent and the bubble colour can change while the app runs.
  const surface = outgoing ? `${AppColors.outgoingBubbleStart}|${AppColors.outgoingBubbleEnd}` : velkColors.incomingBubble;
  if (!linkColours.has(surface)) {
    linkColours.set(surface, linkColorOn(outgoing ? lerpColor(AppColors.outgoingBubbleStart.slice(0, 7), AppColors.outgoingBubbleEnd.slice(0, 7), 0.5) : velkColors.incomingBubble.slice(0, 7)));
  }
  return linkColours.get(surface);
}

/** Whether a text is drawn as rich text: it has entities, or holds a link the nearest scope would act on. */
function useRichText(text: string, hasEntities: boolean): boolean {
  const scope = MessageLinkScope.useMaybeOf();
  if (hasEntities) return true;
  return Linkify.find(text, { commands: scope?.onCommand !== undefined, mentions: scope?.onMention !== undefined }).length > 0;
}

function MessageText({ message, outgoing, fontSize, isBot, searchQuery, text }: MessageBubbleProps & { text: string }) {
  const { textStyles, colors } = useThemeContext();
  const streaming = message.isStreaming;
  const query = searchQuery ?? '';
  const marking = !streaming && query.trim() !== '' && searchMatches(text, query).length > 0;
  const shown = isBot ? BidiIsolate.ltrTokens(text) : text;
  const base: CSSProperties = {
    ...textStyleCss(textStyles.bodyLarge),
    fontSize,
    lineHeight: 1.45,
    color: outgoing ? AppColors.onOutgoing : colors.onSurface,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  const caret = streaming ? <StreamingCaret height={1.1 * fontSize} /> : null;
  const linkColor = useLinkColor(outgoing);
  const rich = useRichText(text, message.hasEntities);
  if (rich && (message.hasEntities || !marking)) {
    const trailing = caret && (
      <>
        {' '}
        {caret}
      </>
    );
    return <FormattedText testId="message-text" text={text} entities={message.entities} style={base} accent={linkColor} trailing={trailing} />;
  }
  const markColour = outgoing ? 'rgba(255,255,255,0.6)' : withOpacity(AppColors.primary, 0.45);
  return (
    <div data-testid="message-text" className="velk-message-text" style={{ fontFamily: base.fontFamily, fontSize, fontWeight: base.fontWeight, color: base.color }}>
      {paragraphs(shown).map((paragraph, i, all) => (
        <div key={i} dir="auto">
          {marking ? <Highlighted text={paragraph.text} offset={paragraph.start} query={query} full={shown} colour={markColour} /> : paragraph.text || '\u200b'}
          {i === all.length - 1 && caret && (
            <>
              {' '}
              {caret}
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** The text's lines, each with its offset, so every paragraph takes its own direction. */
function paragraphs(text: string): { text: string; start: number }[] {
  const out: { text: string; start: number }[] = [];
  let start = 0;
  for (const line of text.split('\n')) {
    out.push({ text: line, start });
    start += line.length + 1;
  }
  return out;
}

/** One paragraph with the query's matches marked; the matches are found in the whole text. */
function Highlighted({ text, offset, query, full, colour }: { text: string; offset: number; query: string; full: string; colour: CssColor }) {
  const length = normalizeForSearch(query).length;
  const pieces: ReactNode[] = [];
  let at = 0;
  for (const start of searchMatches(full, query)) {
    const from = start - offset;
    const to = Math.min(from + length, text.length);
    if (to <= 0 || from >= text.length) continue;
    const begin = Math.max(from, at);
    if (begin > at) pieces.push(text.slice(at, begin));
    pieces.push(
      <mark key={start} data-testid="search-highlight" style={{ backgroundColor: colour, color: 'inherit', borderRadius: 2 }}>
        {text.slice(begin, to)}
      </mark>,
    );
    at = to;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return <>{pieces}</>;
}
