import { useState, type ReactNode } from 'react';
import { useTreeRebuild } from '../widgets/tree_rebuilder';
import type { PageBuilder } from './page_frames';

export interface StackItem {
  readonly id: number;
  readonly frame: PageBuilder;
  /** Whether this page moves the page below aside as it comes and goes. */
  readonly shifts: boolean;
  /** Whether the pages below stay drawn under this one (an overlay). */
  readonly seeThrough?: boolean;
}

interface Shown {
  readonly live: readonly StackItem[];
  /** Pages popped off the top, shown until their exit has played. */
  readonly leaving: readonly StackItem[];
}

/**
 * One navigator's pages, bottom first. Every page stays mounted; a popped page plays its exit
 * before it unmounts. Pages re-render on every tree rebuild, so translated texts follow a change.
 */
export function StackView({ items, testId }: { items: readonly StackItem[]; testId?: string }) {
  useTreeRebuild();
  const [initial] = useState<ReadonlySet<number>>(() => new Set(items.map((item) => item.id)));
  const [shown, setShown] = useState<Shown>({ live: items, leaving: [] });

  let current = shown;
  if (shown.live !== items) {
    const ids = new Set(items.map((item) => item.id));
    const oldTop = shown.live.at(-1);
    const newTop = items.at(-1);
    // Only a pop (the old top gone, the new top already under it) plays an exit.
    const popped =
      oldTop !== undefined && !ids.has(oldTop.id) && newTop !== undefined && shown.live.some((item) => item.id === newTop.id);
    current = { live: items, leaving: popped ? [...shown.leaving.filter((item) => !ids.has(item.id)), oldTop] : [] };
    setShown(current);
  }

  const onExited = (id: number) => () => setShown((s) => ({ ...s, leaving: s.leaving.filter((item) => item.id !== id) }));
  const noop = () => {};

  const pages: ReactNode[] = [];
  // The lowest page still seen: the first one below the topmost run of overlays.
  let lowestSeen = current.live.length - 1;
  while (lowestSeen > 0 && current.live[lowestSeen].seeThrough) lowestSeen--;
  current.live.forEach((item, i) => {
    const Frame = item.frame;
    pages.push(
      <Frame
        key={item.id}
        active
        covered={i < current.live.length - 1}
        seen={i >= lowestSeen}
        shifted={current.live[i + 1]?.shifts ?? false}
        animateIn={!initial.has(item.id)}
        onExited={noop}
      />,
    );
  });
  for (const item of current.leaving) {
    const Frame = item.frame;
    pages.push(<Frame key={item.id} active={false} covered={false} seen shifted={false} animateIn={false} onExited={onExited(item.id)} />);
  }
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {pages}
    </div>
  );
}
