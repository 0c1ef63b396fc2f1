/*
 * These tests check that a screen's code is fetched late, fetched once and fetched again after a
 * failure. The first group calls screen specs directly, counting loader calls on a mock while it
 * renders or preloads them. The second mounts specs inside page frames, whose error boundary turns
 * a rejected load or a throwing screen into a note with a retry. Loads are remembered per loader
 * function, so every test makes its own mock and shares no cached module with the others.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { gamePage, velkPage } from './page_frames';

describe('lazyScreen', () => {
  it('loads the module once, when first shown, and builds the screen from it', async () => {
    // Both specs below must get this same function: the lazy component is cached by loader
    // identity, and the build callback is what makes the two greetings differ.
    const load = vi.fn(() => Promise.resolve({ Greeting: ({ who }: { who: string }) => <p>salaam {who}</p> }));
    const spec = lazyScreen('Greeting', { who: 'Sara' }, load, (m) => <m.Greeting who="Sara" />);
    expect(spec).toMatchObject({ name: 'Greeting', args: { who: 'Sara' }, page: 'velk' });
    // Making a spec stores closures and nothing more; the loader runs when React first renders the
    // lazy component.
    expect(load).not.toHaveBeenCalled();
    const again = lazyScreen('Greeting', { who: 'Ali' }, load, (m) => <m.Greeting who="Ali" />);
    render(
      <Suspense fallback={<p>…</p>}>
        {spec.render()}
        {again.render()}
      </Suspense>,
    );
    expect(await screen.findByText('salaam Sara')).toBeInTheDocument();
    expect(screen.getByText('salaam Ali')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts the load once ahead of the first render, again only after a failed one, and not once the screen is drawn', async () => {
    // The first call rejects and later ones resolve, so a second successful request shows that the
    // failure was forgotten.
    const load = vi
      .fn<() => Promise<{ Inbox: () => ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Inbox: () => <p>the inbox</p> });
    const spec = lazyScreen('Inbox', {}, load, (m) => <m.Inbox />);
    spec.preload?.();
    spec.preload?.();
    expect(load).toHaveBeenCalledTimes(1);
    // The failure is left to the render; the next preload asks again.
    await vi.waitFor(() => {
      // The rejection handler that forgets the loader runs in a later microtask, so the preload is
      // repeated until it gets through. Once the count is 2 the loader is remembered again, and
      // further preloads return early.
      spec.preload?.();
      expect(load).toHaveBeenCalledTimes(2);
    });
    render(<Suspense fallback={<p>…</p>}>{spec.render()}</Suspense>);
    expect(await screen.findByText('the inbox')).toBeInTheDocument();
    // The count is read here rather than fixed at 2, because the render may call the loader itself
    // if the second preload's module has not been stored by then.
    const calls = load.mock.calls.length;
    spec.preload?.();
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('draws a screen whose code a preload has brought in within the first render, without its fallback', async () => {
    const module = { Archive: () => <p>the archive</p> };
    const load = vi.fn(() => Promise.resolve(module));
    const spec = lazyScreen('Archive', {}, load, (m) => <m.Archive />);
    spec.preload?.();
    // The preload settles before the first render.
    await act(async () => {
      // Awaits the very promise the preload received. The preload attached its handler first, so
      // the module is already stored when this continues.
      await (load.mock.results[0]?.value as Promise<typeof module>);
    });
    render(<Suspense fallback={<p>waiting</p>}>{spec.render()}</Suspense>);
    // Synchronously: no act flush, no fallback shown first.
    expect(screen.getByText('the archive')).toBeInTheDocument();
    // A stored module reaches React through a thenable that resolves synchronously, so the lazy
    // component never suspends. An ordinary promise would show the fallback first, even if already
    // settled.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a page that fails to open', () => {
  // A page at rest on top of the stack: present, uncovered and without an entrance, so no
  // transition has to finish before its content can be checked.
  const frameProps = { active: true, covered: false, shifted: false, animateIn: false, onExited: () => undefined };

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['an ordinary page', velkPage],
    ['a game page', gamePage],
  ])('%s whose code cannot be fetched says so, and a retry fetches it again', async (_kind, pageOf) => {
    // React reports caught render errors to the console and the boundary adds a warning; both are
    // expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Board: () => ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Board: () => <p>the board</p> });
    const spec = lazyScreen('Board', {}, load, (m) => <m.Board />);
    // The frame component is created once, outside the JSX, because a new component type on a
    // later render would remount the page and lose the boundary's state.
    const Frame = pageOf(spec.render);
    render(
      <>
        <Frame {...frameProps} />
        <p>the page below</p>
      </>,
    );
    expect(await screen.findByTestId('page-error')).toHaveTextContent('این صفحه باز نشد.');
    expect(screen.getByText('the page below')).toBeInTheDocument();

    // Retry clears the failure and raises the attempt key, so the page is built afresh. The failed
    // load has dropped its cached lazy component, so this build calls the loader a second time.
    act(() => screen.getByRole('button', { name: 'تلاش دوباره' }).click());
    expect(await screen.findByText('the board')).toBeInTheDocument();
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a screen that throws while building to its own page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('bad data');
    };
    const Frame = velkPage(() => <Broken />);
    render(
      <>
        <Frame {...frameProps} />
        <p>the page below</p>
      </>,
    );
    // Nothing is loaded here: the throw happens during the render itself, so the note is there
    // without waiting.
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
    expect(screen.getByText('the page below')).toBeInTheDocument();
  });
});
