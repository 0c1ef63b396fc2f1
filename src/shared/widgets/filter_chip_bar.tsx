/*
 * Draws a row of chips that behaves as a tab list, with the selection owned by the parent. A tap
 * only reports the chip's index through `onSelected`; the highlight moves when the parent passes a
 * new `selected`. Each label is drawn by `ChipLabel`, which measures itself and fades its end when
 * the text is wider than the chip allows.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { AccentPalette } from '../../core/theme/accent_palette';

export type FilterChipStyle = 'filled';

export interface FilterChipBarProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelected: (index: number) => void;
  readonly style?: FilterChipStyle;
}

/** A horizontally scrolling row of pill chips, one of them selected. */
export function FilterChipBar({ labels, selected, onSelected }: FilterChipBarProps) {
  const theme = useTheme();
  const palette = AccentPalette.current;
  const dark = theme.palette.mode === 'dark';
  return (
    <div
      role="tablist"
      data-testid="filter-chip-bar"
      style={{
        height: 38,
        display: 'flex',
        gap: 8,
        paddingInline: 16,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        alignItems: 'stretch',
      }}
    >
      {labels.map((label, i) => {
        // An index outside the list, such as -1, simply leaves no chip highlighted.
        const on = i === selected;
        // The 240px cap includes padding and border, so a selected chip leaves its label 240 - 40
        // - 3 = 197px. The index in the key keeps two chips with equal labels apart.
        return (
          <ButtonBase
            key={`${i}:${label}`}
            role="tab"
            aria-selected={on}
            data-testid={`filter-chip-${i}`}
            onClick={() => onSelected(i)}
            sx={{
              ...theme.typography.labelMedium,
              flexShrink: 0,
              maxWidth: 240,
              px: '20px',
              borderRadius: '999px',
              overflow: 'hidden',
              boxSizing: 'border-box',
              fontWeight: on ? 700 : 500,
              backgroundColor: on ? palette.primary : dark ? theme.velk.fill : '#ffffff',
              color: on ? palette.onPrimary : theme.velk.mutedText,
              border: on ? '1.5px solid transparent' : `1px solid ${dark ? 'transparent' : theme.velk.border}`,
            }}
          >
            <ChipLabel label={label} />
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** One line; a label too long for the chip fades out at its end. */
function ChipLabel({ label }: { label: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  const rtl = useTheme().direction === 'rtl';
  // A layout effect measures before the browser paints, so a long label doesn't flash unfaded
  // first. It measures again only when the text changes.
  useLayoutEffect(() => {
    const el = ref.current;
    // A label with 260px of text in a 197px box overflows, while equal widths don't and get no
    // mask.
    if (el) setOverflows(el.scrollWidth > el.clientWidth + 0.5);
  }, [label]);
  // The fade must run towards the end of the text, which is on the left in a right-to-left theme.
  // On a 197px label the first 177px stay opaque and the last 20px fade out.
  const fade = `linear-gradient(to ${rtl ? 'left' : 'right'}, black calc(100% - 20px), transparent)`;
  return (
    <span ref={ref} style={{ whiteSpace: 'nowrap', overflow: 'hidden', maskImage: overflows ? fade : undefined }}>
      {label}
    </span>
  );
}
