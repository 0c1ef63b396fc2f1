/*
 * These tests run real page frames in a stack, covering and uncovering a list page with a room
 * page. Each screen counts its own renders, which separates a redrawn frame from a redrawn screen.
 * Rerendering with other items changes the stack, while a new trigger rebuilds the tree. The
 * second test follows the inert flag, whose timing differs between covering, uncovering and
 * leaving.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TreeRebuilder } from '../widgets/tree_rebuilder';
import { plainPage, velkPage, type PageBuilder } from './page_frames';
import { StackView, type StackItem } from './stack_view';

afterEach(cleanup);

/** A page whose screen counts its renders. */
function countingPage(name: string, renders: Map<string, number>, frame: (build: () => ReactNode) => PageBuilder = velkPage): StackItem {
  function Screen() {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <div data-testid={name} />;
  }
  // The id is the first letter's code, 108 for "list" and 114 for "room", so pages in one stack
  // need names with different first letters.
  return { id: name.charCodeAt(0), frame: frame(() => <Screen />), shifts: true };
}

function Stack({ items, trigger }: { items: readonly StackItem[]; trigger: number }) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <TreeRebuilder trigger={[trigger]}>
        <StackView items={items} />
      </TreeRebuilder>
    </div>
  );
}

/**
 * The inert flag sits on the frame's outer element, not on the screen, so the lookup climbs to it.
 */
const frameOf = (name: string) => screen.getByTestId(name).closest<HTMLElement>('[data-page-kind]')!;

describe('page frames', () => {
  it('a page covered, then uncovered, keeps its screen as drawn; a tree rebuild draws every page again', () => {
    const renders = new Map<string, number>();
    const list = countingPage('list', renders, plainPage);
    const room = countingPage('room', renders);
    const { rerender } = render(<Stack items={[list]} trigger={0} />);
    expect(renders.get('list')).toBe(1);

    rerender(<Stack items={[list, room]} trigger={0} />);
    rerender(<Stack items={[list]} trigger={0} />);
    // The frame memoizes its content on the rebuild value, so new covered or shifted props leave
    // the screen's element unchanged and React skips it.
    expect(renders.get('list')).toBe(1);
    expect(renders.get('room')).toBe(1);

    // A language or accent change reaches the pages through the rebuild.
    rerender(<Stack items={[list, room]} trigger={0} />);
    rerender(<Stack items={[list, room]} trigger={1} />);
    expect(renders.get('list')).toBe(2);
    // Two means one first draw plus one rebuild. The room was pushed again while still mounted; a
    // fresh mount would have counted a further render.
    expect(renders.get('room')).toBe(2);
  });

  it('a covered page comes to take no input; uncovered it takes input at once, while the page leaving on top takes none', async () => {
    const renders = new Map<string, number>();
    const list = countingPage('list', renders, plainPage);
    const room = countingPage('room', renders);
    const { rerender } = render(<Stack items={[list]} trigger={0} />);
    expect(frameOf('list').inert).toBe(false);

    act(() => rerender(<Stack items={[list, room]} trigger={0} />));
    expect(frameOf('room').inert).toBe(false);
    // Covering makes a page inert after the next paint, hence the wait.
    await waitFor(() => expect(frameOf('list').inert).toBe(true));

    act(() => rerender(<Stack items={[list]} trigger={0} />));
    // Inert needs both covered now and covered at the last paint, so uncovering lifts it in the
    // same render. A leaving page is inert as soon as it stops being active.
    expect(frameOf('list').inert).toBe(false);
    expect(frameOf('room').inert).toBe(true);
  });
});
