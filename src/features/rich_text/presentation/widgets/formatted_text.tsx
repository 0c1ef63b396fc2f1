import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import type { CssColor } from '../../../../core/theme/color';
import { useContentProtection } from '../../../../shared/widgets/content_protection';
import type { EntitySegment } from '../../../chats/domain/entities/message/entity_segment';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntities } from '../../../chats/domain/entities/message/message_entities';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { AutoLinkEntities } from './auto_link_entities';
import { FormattedStyles } from './formatted_styles';
import { copyWithToast, linkRecognizer, openableAddress, type LinkEnvironment } from './link_actions';
import { SpoilerText } from './spoiler_text';
import { TapLongPressRun } from './tap_long_press';
import { useLinkEnvironment } from './use_link_environment';
import './formatted_text.css';

export interface FormattedTextProps {
  /** Drawn unchanged; entity offsets count its UTF-16 code units. */
  readonly text: string;
  readonly entities: readonly MessageEntity[];
  /** The base style; its colour is the text colour. */
  readonly style: CSSProperties;
  /** Links and quote blocks; callers pass `linkColorOn` of the surface. */
  readonly accent?: CssColor;
  /** Appended after the last run (the streaming caret). */
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /** The caller's fixed looks, from a stylesheet; `style` then holds only what varies. */
  readonly className?: string;
}

export const ltrIsolate: CSSProperties = { unicodeBidi: 'isolate', direction: 'ltr' };

interface Piece {
  readonly segment: EntitySegment;
  readonly start: number;
  readonly end: number;
}

interface Block {
  readonly quote?: MessageEntity;
  readonly pieces: Piece[];
}

/** A link worth drawing: an auto link or an author's link whose address may open. */
function opens(entity: MessageEntity): boolean {
  if (entity.type !== EntityType.link) return true;
  if (entity.url === undefined) return false;
  const auto = AutoLinkEntities.parse(entity.url);
  if (auto === undefined) return openableAddress(entity.url) !== undefined;
  return auto.kind !== 'url' || openableAddress(auto.value) !== undefined;
}

/** The stored ranges (pseudo-addresses always found afresh) with the auto links, minus links that can't open. */
export function displayEntities(text: string, entities: readonly MessageEntity[], commands: boolean, mentions: boolean): MessageEntity[] {
  const stored = entities.filter((e) => !AutoLinkEntities.isPseudo(e.url));
  return [...stored, ...AutoLinkEntities.of(text, stored, commands, mentions)].filter(opens);
}

function sameRange(a: MessageEntity | undefined, b: MessageEntity | undefined): boolean {
  return a !== undefined && b !== undefined && a.equals(b);
}

/** Runs outside quotes and quote blocks, in order; a line break beside a block is the block's own edge. */
function blocksOf(text: string, segments: readonly EntitySegment[]): Block[] {
  const blocks: Block[] = [];
  for (const segment of segments) {
    const quote = segment.of(EntityType.quote);
    const last = blocks[blocks.length - 1];
    const piece = { segment, start: segment.start, end: segment.end };
    if (last && (quote === undefined ? last.quote === undefined : sameRange(last.quote, quote))) last.pieces.push(piece);
    else blocks.push({ quote, pieces: [piece] });
  }
  return blocks.map((block, i) => {
    if (block.quote !== undefined) return block;
    let pieces = block.pieces;
    if (i > 0 && text[pieces[0].start] === '\n') pieces = [{ ...pieces[0], start: pieces[0].start + 1 }, ...pieces.slice(1)];
    const end = pieces.length - 1;
    if (i < blocks.length - 1 && text[pieces[end].end - 1] === '\n') pieces = [...pieces.slice(0, end), { ...pieces[end], end: pieces[end].end - 1 }];
    return { pieces: pieces.filter((p) => p.start < p.end) };
  });
}

interface RunContext {
  readonly text: string;
  readonly color: string;
  readonly accent: CssColor | undefined;
  readonly env: LinkEnvironment;
  readonly protect: boolean;
}

function segmentSpan(ctx: RunContext, piece: Piece, key: number): ReactNode {
  const { segment } = piece;
  const link = segment.of(EntityType.link);
  const shown = ctx.text.slice(piece.start, piece.end);
  const style = FormattedStyles.inline(segment);
  if (link?.url === undefined) return <span key={key} style={style}>{shown}</span>;
  if (ctx.accent !== undefined) style.color = ctx.accent;
  return (
    <TapLongPressRun key={key} style={style} {...linkRecognizer(ctx.env, link.url)}>
      {shown}
    </TapLongPressRun>
  );
}

/** The auto link a piece lies in, if any. */
function autoLinkOf(piece: Piece): MessageEntity | undefined {
  const link = piece.segment.of(EntityType.link);
  return link !== undefined && AutoLinkEntities.isPseudo(link.url) ? link : undefined;
}

/**
 * The spans of consecutive pieces. The pieces of one found address, mention or command share a
 * left-to-right isolate, so they read left to right inside right-to-left text. The isolate is
 * markup rather than U+2066/U+2069 marks, so the drawn text stays exactly the message's text.
 */
function spansOf(ctx: RunContext, pieces: readonly Piece[]): ReactNode[] {
  const out: ReactNode[] = [];
  let i = 0;
  while (i < pieces.length) {
    const link = autoLinkOf(pieces[i]);
    if (link === undefined) {
      out.push(segmentSpan(ctx, pieces[i], i));
      i++;
      continue;
    }
    let j = i + 1;
    while (j < pieces.length && sameRange(autoLinkOf(pieces[j]), link)) j++;
    out.push(
      <span key={i} dir="ltr" style={ltrIsolate}>
        {pieces.slice(i, j).map((p, k) => segmentSpan(ctx, p, k))}
      </span>,
    );
    i = j;
  }
  return out;
}

function CodeBox({ ctx, pieces }: { ctx: RunContext; pieces: readonly Piece[] }) {
  const copy = () => void copyWithToast(ctx.env, ctx.text.slice(pieces[0].segment.start, pieces[pieces.length - 1].segment.end), AppStrings.copiedToast);
  const tappable = !ctx.protect;
  return (
    <span
      data-testid="entity-code"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={
        tappable
          ? (event) => {
              event.stopPropagation();
              copy();
            }
          : undefined
      }
      onKeyDown={
        tappable
          ? (event) => {
              if (event.key === 'Enter') copy();
            }
          : undefined
      }
      style={{
        ...FormattedStyles.monoStyle(),
        background: `color-mix(in srgb, ${ctx.color} 10%, transparent)`,
        borderRadius: 4,
        paddingInline: 4,
        WebkitBoxDecorationBreak: 'clone',
        boxDecorationBreak: 'clone',
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {spansOf(ctx, pieces)}
    </span>
  );
}

/** One run's spans: spoilers and code boxes gather their segments; every other segment is one span. */
function runSpans(ctx: RunContext, pieces: readonly Piece[]): ReactNode[] {
  const out: ReactNode[] = [];
  let i = 0;
  while (i < pieces.length) {
    const segment = pieces[i].segment;
    const spoiler = segment.of(EntityType.spoiler);
    const governing = spoiler ?? segment.of(EntityType.code);
    if (governing === undefined) {
      let j = i + 1;
      while (j < pieces.length && !pieces[j].segment.has(EntityType.spoiler) && !pieces[j].segment.has(EntityType.code)) j++;
      out.push(<Fragment key={i}>{spansOf(ctx, pieces.slice(i, j))}</Fragment>);
      i = j;
      continue;
    }
    let j = i + 1;
    while (j < pieces.length && sameRange(pieces[j].segment.of(governing.type), governing) && (spoiler !== undefined || !pieces[j].segment.has(EntityType.spoiler))) j++;
    const group = pieces.slice(i, j);
    if (spoiler !== undefined) {
      out.push(
        <SpoilerText key={i} color={ctx.color}>
          {spansOf(ctx, group)}
        </SpoilerText>,
      );
    } else {
      out.push(<CodeBox key={i} ctx={ctx} pieces={group} />);
    }
    i = j;
  }
  return out;
}

const paragraphs: CSSProperties = { unicodeBidi: 'plaintext', textAlign: 'start' };

/** A quote: full width, tinted, with a bar on the start side. */
function QuoteBlock({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div
      data-testid="entity-quote"
      dir="auto"
      style={{
        ...paragraphs,
        margin: '3px 0',
        padding: '4px 8px 4px 10px',
        paddingInlineStart: 10,
        paddingInlineEnd: 8,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
        borderRadius: 6,
        borderInlineStart: `3px solid ${color}`,
      }}
    >
      {children}
    </div>
  );
}

/** The blocks and runs of a text, built afresh on every draw: nothing is kept between builds. */
export function formattedRuns({ text, entities, style, accent, trailing }: FormattedTextProps, env: LinkEnvironment, protect: boolean): ReactNode[] {
  const color = typeof style.color === 'string' ? style.color : '#000000';
  const all = displayEntities(text, entities, env.scope?.onCommand !== undefined, env.scope?.onMention !== undefined);
  const blocks = blocksOf(text, MessageEntities.segments(all, text.length));
  const ctx: RunContext = { text, color, accent, env, protect };
  const quoteColor = accent ?? (typeof style.color === 'string' ? style.color : AccentPalette.current.primaryDark);
  const out: ReactNode[] = blocks.map((block, i) =>
    block.quote !== undefined ? (
      <QuoteBlock key={i} color={quoteColor}>
        {runSpans(ctx, block.pieces)}
      </QuoteBlock>
    ) : (
      <div key={i} className="velk-formatted-paragraph">
        {runSpans(ctx, block.pieces)}
        {i === blocks.length - 1 && trailing}
      </div>
    ),
  );
  if (blocks.length === 0 || blocks[blocks.length - 1].quote !== undefined) out.push(trailing);
  return out;
}

/**
 * A text with its formatting ranges and the addresses, @mentions and /commands found in it. Links
 * act through the nearest `MessageLinkScope`; no address is ever put into the page as a link target.
 */
export function FormattedText(props: FormattedTextProps) {
  const env = useLinkEnvironment();
  const protect = useContentProtection();
  return (
    <div data-testid={props.testId ?? 'formatted-text'} className={props.className === undefined ? 'velk-formatted-text' : `velk-formatted-text ${props.className}`} style={props.style}>
      {formattedRuns(props, env, protect)}
    </div>
  );
}
