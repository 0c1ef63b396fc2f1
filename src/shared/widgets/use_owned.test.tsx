/*
 * Follows each object a view owns from creation to release, with and without React's strict mode,
 * where a mount is undone and repeated.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOwned } from './use_owned';

class Resource {
  released = false;
  constructor(readonly serial: number) {}
}

/**
 * Two records are kept: `made` has each object created, `seen` the one returned by each render,
 * repeats included. Comparing them tells objects a view used from ones it never got.
 */
function harness() {
  const made: Resource[] = [];
  const seen: Resource[] = [];
  function View() {
    const resource = useOwned(
      () => {
        const next = new Resource(made.length);
        made.push(next);
        return next;
      },
      (owned) => {
        owned.released = true;
      },
    );
    seen.push(resource);
    return <span data-testid="owned">{resource.released ? 'released' : 'live'}</span>;
  }
  return { made, seen, View };
}

// Unmounts what a test leaves mounted, as the last one does.
afterEach(cleanup);

describe('useOwned', () => {
  it.each([false, true])('strict mode %s: the view holds one live object, released once when it goes', (strict) => {
    const { made, seen, View } = harness();
    const view = render(<View />, { reactStrictMode: strict });
    // The last render counts: in strict mode the first object is released by the trial unmount,
    // and its replacement arrives with a further render.
    const shown = seen.at(-1)!;
    expect(shown.released).toBe(false);
    expect(view.getByTestId('owned').textContent).toBe('live');
    // Every object made but the one shown has been released (or was never mounted).
    view.rerender(<View />);
    expect(seen.at(-1)).toBe(shown);
    view.unmount();
    expect(shown.released).toBe(true);
    // Objects never rendered are excused, because strict mode calls a state initialiser twice and
    // drops one result. Any other object still unreleased here would be a leak.
    expect(made.filter((r) => r !== shown && !r.released && seen.includes(r))).toEqual([]);
  });

  it('keeps the same object across renders', () => {
    const { made, seen, View } = harness();
    const view = render(<View />);
    view.rerender(<View />);
    view.rerender(<View />);
    expect(new Set(seen).size).toBe(1);
    expect(made).toHaveLength(1);
  });
});
