/*
 * Mounts a one-span component over `useObservable` and reads the span's text to check what a view
 * sees: the seed before anything arrives, later values, a value already there at mount, and the
 * last value after a failure. Emissions go through `act`, so React has rendered before the text is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject, of } from 'rxjs';
import type { Observable } from 'rxjs';
import { useObservable } from './use_observable';

function Show({ source, initial }: { source: Observable<string>; initial: string }) {
  return <span data-testid="value">{useObservable(source, initial)}</span>;
}

const shown = () => screen.getByTestId('value').textContent;

describe('useObservable', () => {
  it('shows the initial value until the first, then every new value', () => {
    const source = new Subject<string>();
    render(<Show source={source} initial="none" />);
    expect(shown()).toBe('none');
    act(() => source.next('a'));
    expect(shown()).toBe('a');
    act(() => source.next('b'));
    expect(shown()).toBe('b');
  });

  // The two sources reach the view by different paths: the subject's value is read with `getValue`
  // when the snapshot is built, while `of('now')` starts from "none" and replaces it as soon as
  // the hook subscribes.
  it.each([
    ['a BehaviorSubject', () => new BehaviorSubject('now')],
    ['a stream that emits on subscription', () => of('now')],
  ])('shows the current value of %s', (_name, make) => {
    render(<Show source={make()} initial="none" />);
    expect(shown()).toBe('now');
  });

  it('keeps the last value when the stream fails, without an uncaught error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fake timers must be in place before the stream fails, so that a rethrow scheduled by rxjs
    // would land in the queue that `runAllTimers` drains.
    vi.useFakeTimers();
    try {
      const source = new Subject<string>();
      render(<Show source={source} initial="none" />);
      act(() => source.next('last'));
      act(() => source.error(new Error('gone')));
      // rxjs throws an unheard error from a timer; there must be none left to run.
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(shown()).toBe('last');
      expect(warn).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      warn.mockRestore();
    }
  });

  it('unsubscribes when unmounted', () => {
    const source = new Subject<string>();
    const { unmount } = render(<Show source={source} initial="none" />);
    expect(source.observed).toBe(true);
    unmount();
    expect(source.observed).toBe(false);
  });
});
