/*
 * Lays items out in equal columns and mounts just the rows near the visible part of its own
 * scroller. The measured width gives the cell width, the aspect gives the height, and that height
 * plus the gap is the row size the virtualizer works with. Rows are placed absolutely inside a
 * spacer as tall as the whole list, so the parent must give the grid a bounded height.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface PanelGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  readonly gap: number;
  /** Space at the sides and the bottom; `top` above the first row. */
  readonly margin: number;
  readonly top?: number;
  /** Width over height of a cell. */
  readonly aspect: number;
  readonly testId?: string;
  readonly label?: string;
  readonly keyOf: (item: T) => string;
  /**
   * Receives the index in the whole of `items`, not within the row: with 4 columns, the second
   * cell of row 2 gets 9.
   */
  readonly cell: (item: T, index: number) => ReactNode;
}

/** A grid of equal cells filling its box's width, drawn only where it shows. */
export function PanelGrid<T>({ items, columns, gap, margin, top = margin, aspect, testId, label, keyOf, cell }: PanelGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measuring before paint keeps the fallback cell size from flashing; the observer then follows
  // later changes of width.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // With width 360, margin 8, gap 8 and 4 columns: (360 - 16 - 24) / 4 = 80. Until a width is
  // known, 80 stands in.
  const cellWidth = width > 0 ? (width - 2 * margin - (columns - 1) * gap) / columns : 80;
  const cellHeight = cellWidth / aspect;
  const rows = Math.ceil(items.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // Each row's size carries the gap below it, the last row's too, which is why the end padding
    // is the margin less one gap.
    estimateSize: () => cellHeight + gap,
    paddingStart: top,
    paddingEnd: margin - gap,
    overscan: 2,
    initialRect: { width: 360, height: 240 },
  });
  // The virtualizer caches row sizes, so a new cell height takes effect only after they are
  // dropped.
  useEffect(() => virtualizer.measure(), [cellHeight, virtualizer]);
  return (
    <div ref={scroller} data-testid={testId} aria-label={label} role={label ? 'group' : undefined} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{ position: 'absolute', top: 0, insetInlineStart: margin, insetInlineEnd: margin, height: cellHeight, transform: `translateY(${row.start}px)`, display: 'flex', gap }}
          >
            {items.slice(row.index * columns, row.index * columns + columns).map((item, i) => (
              <div key={keyOf(item)} style={{ width: cellWidth, height: cellHeight, flexShrink: 0, position: 'relative' }}>
                {cell(item, row.index * columns + i)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
