import type { CSSProperties } from 'react';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import type { CssColor } from '../../../../core/theme/color';
import type { EntitySegment } from '../../../chats/domain/entities/message/entity_segment';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';

const MONO_FAMILY = 'monospace, "Roboto Mono", Courier, Vazirmatn';

/** Whether the segment lies in a link that carries an address (an unsafe one was dropped on reading). */
export function hasLink(segment: EntitySegment): boolean {
  return segment.of(EntityType.link)?.url !== undefined;
}

function mix(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** The text styles of the formats, shared by rich text and the formatting field. */
export const FormattedStyles = {
  /** Bold, italic, underline and strike of one segment; code in the monospace family. */
  inline(segment: EntitySegment): CSSProperties {
    const style: CSSProperties = {};
    const lines: string[] = [];
    if (segment.has(EntityType.underline) || hasLink(segment)) lines.push('underline');
    if (segment.has(EntityType.strike)) lines.push('line-through');
    if (lines.length > 0) style.textDecorationLine = lines.join(' ');
    if (segment.has(EntityType.bold)) style.fontWeight = 700;
    if (segment.has(EntityType.italic) || segment.has(EntityType.quote)) style.fontStyle = 'italic';
    if (segment.has(EntityType.code)) Object.assign(style, FormattedStyles.monoStyle());
    return style;
  },

  monoStyle(): CSSProperties {
    return { fontFamily: MONO_FAMILY };
  },

  /** The look of formats inside the text field, where boxes and dots can't be drawn. */
  inputStyle(segment: EntitySegment, onSurface: CssColor): CSSProperties {
    const style = FormattedStyles.inline(segment);
    if (segment.has(EntityType.code)) style.backgroundColor = mix(onSurface, 8);
    if (segment.has(EntityType.link)) style.color = AccentPalette.current.primaryDark;
    if (segment.has(EntityType.quote)) style.backgroundColor = mix(AccentPalette.current.primary, 12);
    if (segment.has(EntityType.spoiler)) {
      style.color = mix(onSurface, 45);
      style.backgroundColor = mix(onSurface, 12);
      style.textDecorationLine = 'underline';
      style.textDecorationStyle = 'dotted';
      style.textDecorationColor = mix(onSurface, 60);
    }
    return style;
  },
} as const;
