// A message's text in its bubble: rich or plain, a paragraph per direction, the search matches marked, a bot's markdown.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { lerpColor, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { BidiIsolate } from '../../../../core/utils/bidi_isolate';
import { Linkify } from '../../../../core/utils/linkify';
import { normalizeForSearch, searchMatches } from '../../../../core/utils/search_folding';
import { MarkdownText } from '../../../../shared/widgets/markdown/markdown_text';
import { SimpleMarkdown } from '../../../../shared/widgets/markdown/simple_markdown';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { FormattedText } from '../../../rich_text/presentation/widgets/formatted_text';
import { linkColorOn } from '../../../rich_text/presentation/widgets/link_color';
import { linkifySpans } from '../../../rich_text/presentation/widgets/linkify_spans';
import { useLinkEnvironment } from '../../../rich_text/presentation/widgets/use_link_environment';
import { MessageLinkScope } from '../../../rich_text/presentation/widgets/message_link_scope';
import { textStyleCss } from './bubble_text';
import { StreamingCaret } from './streaming_caret';
import { styleClass } from '../../../../shared/widgets/style_class';
import type { MessageBubbleProps } from './message_bubble_props';

const linkColours = new Map<string, CssColor | undefined>();

/** A bot's own answer without formatting ranges, written in the markdown dialect. */
export function isBotMarkdown({ message, isBot, outgoing }: MessageBubbleProps): boolean {
  return isBot === true && !outgoing && message.type === MessageType.text && !message.isStreaming && !message.hasEntities && SimpleMarkdown.looksLikeMarkdown(message.content);
}

export function BotMarkdown({ message, fontSize, outgoing }: MessageBubbleProps) {
  const { textStyles, colors } = useThemeContext();
  const env = useLinkEnvironment();
  const linkColor = useLinkColor(outgoing);
  const style = { ...textStyles.bodyLarge, fontSize, lineHeight: 1.45, color: colors.onSurface };
  const linkStyle: CSSProperties = { textDecorationLine: 'underline', color: linkColor };
  const root = SimpleMarkdown.build(message.content, style, withOpacity(colors.onSurface, 0.06), (run) => [{ kind: 'node', node: linkifySpans(run, linkStyle, env) }]);
  return <MarkdownText root={root} style={{ ...textStyleCss(style), color: style.color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }} />;
}

/** The link colour that reads on the bubble: its incoming colour, or the middle of the outgoing gradient. */
export function useLinkColor(outgoing: boolean): CssColor | undefined {
  const { velkColors } = useThemeContext();
  // Keyed by the colours themselves: the accent and the bubble colour can change while the app runs.
  const surface = outgoing ? `${AppColors.outgoingBubbleStart}|${AppColors.outgoingBubbleEnd}` : velkColors.incomingBubble;
  if (!linkColours.has(surface)) {
    linkColours.set(surface, linkColorOn(outgoing ? lerpColor(AppColors.outgoingBubbleStart.slice(0, 7), AppColors.outgoingBubbleEnd.slice(0, 7), 0.5) : velkColors.incomingBubble.slice(0, 7)));
  }
  return linkColours.get(surface);
}

/** Whether a text is drawn as rich text: it has entities, or holds a link the nearest scope would act on. */
export function useRichText(text: string, hasEntities: boolean): boolean {
  const scope = MessageLinkScope.useMaybeOf();
  if (hasEntities) return true;
  return Linkify.find(text, { commands: scope?.onCommand !== undefined, mentions: scope?.onMention !== undefined }).length > 0;
}

export function MessageText({ message, outgoing, fontSize, isBot, searchQuery, text }: MessageBubbleProps & { text: string }) {
  const { colors } = useThemeContext();
  const streaming = message.isStreaming;
  const query = searchQuery ?? '';
  const marking = !streaming && query.trim() !== '' && searchMatches(text, query).length > 0;
  const shown = isBot ? BidiIsolate.ltrTokens(text) : text;
  // The large body's family, weight, height and wrapping are the stylesheet's (velk-message-text).
  const style = { fontSize, color: outgoing ? AppColors.onOutgoing : colors.onSurface };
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
    return <FormattedText testId="message-text" className="velk-message-text" text={text} entities={message.entities} style={style} accent={linkColor} trailing={trailing} />;
  }
  const lines = paragraphs(shown);
  const line = (paragraph: { text: string; start: number }, last: boolean) => {
    // A plain line is its box's text itself, set at once, with no fragment or text node drawn for it.
    if (!marking && !(last && caret)) return paragraph.text || '\u200b';
    return (
      <>
        {marking ? <Highlighted text={paragraph.text} offset={paragraph.start} query={query} full={shown} colour={outgoing ? 'rgba(255,255,255,0.6)' : withOpacity(AppColors.primary, 0.45)} /> : paragraph.text || '\u200b'}
        {last && caret && (
          <>
            {' '}
            {caret}
          </>
        )}
      </>
    );
  };
  // One paragraph takes its direction on the text's own box: one element fewer in every short bubble.
  if (lines.length === 1) {
    return (
      <div data-testid="message-text" dir="auto" className={`velk-message-text ${styleClass(`font-size: ${fontSize}px; color: ${style.color}`)}`}>
        {line(lines[0], true)}
      </div>
    );
  }
  return (
    <div data-testid="message-text" className={`velk-message-text ${styleClass(`font-size: ${fontSize}px; color: ${style.color}`)}`}>
      {lines.map((paragraph, i) => (
        <div key={i} dir="auto">
          {line(paragraph, i === lines.length - 1)}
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
