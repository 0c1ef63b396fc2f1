import type { CSSProperties } from 'react';
import { tr } from '../../../../../core/l10n/tr';
import { withOpacity } from '../../../../../core/theme/color';
import type { OonoCard } from '../../../domain/oono_card';
import { GameGlyph, isGlyph } from '../game_glyph';
import { oonoPalette } from './oono_palette';

export interface OonoCardViewProps {
  readonly card: OonoCard;
  /** The card is 1.5 times as tall, plus its slab's edge. */
  readonly width: number;
  /** It glows: a card that may be played, or the one just drawn. */
  readonly highlighted?: boolean;
  /** It is shaded: a card that may not be played in the viewer's turn. */
  readonly dimmed?: boolean;
  /** The colour chosen for a wild top card. */
  readonly chosenColor?: string;
}

const WILD_QUARTERS = ['r', 'b', 'y', 'g'] as const;

const COLOR_NAMES: Readonly<Record<string, string>> = { r: 'قرمز', g: 'سبز', b: 'آبی', y: 'زرد' };

/** The name of a card colour letter; undefined for anything else. */
export function oonoColorName(color: string | undefined): string | undefined {
  return color !== undefined && Object.hasOwn(COLOR_NAMES, color) ? tr(COLOR_NAMES[color]) : undefined;
}

/** What a reader hears for a card: its colour and its face. */
export function oonoCardLabel(card: OonoCard): string {
  const name = oonoColorName(card.color);
  return name === undefined ? card.face : `${name} ${card.face}`;
}

/** The oval in the middle of a face or a back: centred and turned by -0.5 radians. */
export function centreOval(width: number, height: number): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width,
    height,
    boxSizing: 'border-box',
    transform: 'translate(-50%, -50%) rotate(-0.5rad)',
    borderRadius: '50%',
  };
}

/** The four quarters of a wild card's oval, from the top clockwise; one colour alone once it is chosen. */
function WildOval({ color, stroke }: { color: string | undefined; stroke: number }) {
  const quarters = WILD_QUARTERS.map((letter) => color ?? oonoPalette(letter).base);
  const stops = quarters.map((c, i) => `${c} ${i * 25}% ${(i + 1) * 25}%`).join(', ');
  return (
    <div
      data-part="wild-oval"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        backgroundImage: `conic-gradient(${stops})`,
        boxShadow: `0 0 0 ${stroke / 2}px #ffffff, inset 0 0 0 ${stroke / 2}px #ffffff`,
      }}
    />
  );
}

/** The face of one card at width w, every length a multiple of w. */
export function OonoCardView({ card, width: w, highlighted = false, dimmed = false, chosenColor }: OonoCardViewProps) {
  const h = 1.5 * w;
  const { base, light, dark } = oonoPalette(card.color);
  const wild = card.isWild;
  const chosen = chosenColor === undefined ? undefined : oonoPalette(chosenColor).base;
  const face = card.face;
  const faceColor = wild ? '#ffffff' : base;
  const faceShadow = wild ? '#0000008a' : dark;
  const radius = 0.13 * w;
  const ovalWidth = 0.78 * w;
  const ovalHeight = 0.62 * h;
  return (
    <div
      data-testid="oono-card-face"
      data-code={card.code}
      style={{ position: 'relative', width: w, height: h + 0.05 * w, flexShrink: 0 }}
    >
      <div
        data-part="slab"
        style={{
          position: 'absolute',
          left: 0,
          top: 0.05 * w,
          width: w,
          height: h,
          borderRadius: radius,
          background: dark,
          boxShadow: highlighted ? `0 0 16px 1px ${withOpacity(light, 0.85)}` : `0 4px 8px 0 ${withOpacity('#000000', 0.45)}`,
        }}
      />
      <div
        data-part="face"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w,
          height: h,
          boxSizing: 'border-box',
          borderRadius: radius,
          border: `${0.055 * w}px solid #ffffff`,
          background: `linear-gradient(to bottom right, ${light} 0%, ${base} 45%, ${dark} 100%)`,
          overflow: 'hidden',
        }}
      >
        <div
          data-part="oval"
          style={{
            ...centreOval(ovalWidth, ovalHeight),
            background: wild ? undefined : '#ffffff',
            border: chosen ? `${0.06 * w}px solid ${chosen}` : undefined,
          }}
        >
          {wild && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <WildOval color={chosen} stroke={0.05 * (chosen ? ovalWidth - 0.12 * w : ovalWidth)} />
            </div>
          )}
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FaceText
            text={face}
            size={(face.length === 1 ? 0.48 : 0.36) * w}
            color={faceColor}
            shadow={`${0.02 * w}px ${0.025 * w}px 0 ${faceShadow}`}
            part="face-text"
          />
        </div>
        <Corner face={face} w={w} style={{ left: 0.07 * w, top: 0.07 * w }} />
        <Corner face={face} w={w} style={{ right: 0.07 * w, bottom: 0.07 * w, transform: 'rotate(0.5turn)' }} />
        <div
          data-part="gloss"
          style={{
            position: 'absolute',
            left: -0.3 * w,
            top: -0.35 * h,
            width: 1.1 * w,
            height: 0.45 * h,
            transform: 'rotate(-0.6rad)',
            background: `linear-gradient(to bottom, ${withOpacity('#ffffff', 0.32)}, ${withOpacity('#ffffff', 0)})`,
          }}
        />
        {dimmed && <div data-part="dim" style={{ position: 'absolute', inset: 0, background: withOpacity('#000000', 0.38) }} />}
      </div>
    </div>
  );
}

function Corner({ face, w, style }: { face: string; w: number; style: CSSProperties }) {
  return (
    <div style={{ position: 'absolute', ...style }}>
      <FaceText text={face} size={0.17 * w} color="#ffffff" shadow="0 0 2px #00000073" />
    </div>
  );
}

/** The card's face text; the symbols the font may lack are drawn as glyphs with the same shadow. */
function FaceText({ text, size, color, shadow, part }: { text: string; size: number; color: string; shadow: string; part?: string }) {
  const style: CSSProperties = {
    display: 'block',
    fontSize: size,
    fontWeight: 900,
    lineHeight: 1,
    color,
    whiteSpace: 'nowrap',
    direction: 'ltr',
  };
  if (isGlyph(text)) {
    return (
      <span data-part={part} style={style}>
        <GameGlyph symbol={text} style={{ display: 'block', filter: `drop-shadow(${shadow})` }} />
      </span>
    );
  }
  return (
    <span data-part={part} style={{ ...style, textShadow: shadow }}>
      {text}
    </span>
  );
}
