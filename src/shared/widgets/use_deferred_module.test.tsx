/*
 * Mounts three views in one commit and records when each loader runs, to show that their fetches
 * don't share a task.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDeferredModule } from './use_deferred_module';

describe('useDeferredModule', () => {
  it('starts the fetches that one commit wants each in a task of its own, and hands each view its part', async () => {
    const started: string[] = [];
    const loader = (name: string) => () => {
      started.push(name);
      // What a fetch does at once (its preloads) ends before the next fetch starts.
      queueMicrotask(() => started.push(`${name} set up`));
      return Promise.resolve({ name });
    };
    // Made once, outside the component: the hook remembers modules by loader function, so a new
    // one on each render would count as another module.
    const loaders = [loader('search'), loader('menu'), loader('watch')];
    function Part({ load }: { load: () => Promise<{ name: string }> }) {
      return <span>{useDeferredModule(load, true)?.name ?? '…'}</span>;
    }
    const view = render(
      <>
        {loaders.map((load, i) => (
          <Part key={i} load={load} />
        ))}
      </>,
    );
    await waitFor(() => expect(view.container.textContent).toBe('searchmenuwatch'));
    // Microtasks drain between timers. Started together in one task, the three names would come
    // first and the three "set up" entries after them.
    expect(started).toEqual(['search', 'search set up', 'menu', 'menu set up', 'watch', 'watch set up']);
  });
});
