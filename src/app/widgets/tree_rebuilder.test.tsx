/*
 * Checks that a changed trigger reaches a memoised view through context with its state intact, and
 * that an equal trigger costs no extra render.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../core/l10n/app_lang';
import { tr } from '../../core/l10n/tr';
import { TreeRebuilder, useTreeRebuild, type RebuildTrigger } from './tree_rebuilder';

/**
 * Counts the renders of ConstantTitle; the tests compare it with an earlier reading.
 */
let renders = 0;

/** A constant view: memoised, no props, reads static state through `tr`. */
const ConstantTitle = memo(function ConstantTitle() {
  // With no props, memo would skip this view when the root re-renders; reading the context is what
  // lets a new generation through.
  useTreeRebuild();
  renders++;
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="title" onClick={() => setTaps((n) => n + 1)}>
      {tr('تنظیمات')}:{taps}
    </button>
  );
});

function Root({ trigger }: { trigger: RebuildTrigger }) {
  return (
    <TreeRebuilder trigger={trigger}>
      <ConstantTitle />
    </TreeRebuilder>
  );
}

afterEach(() => {
  AppLang.code = 'fa';
  renders = 0;
});

describe('TreeRebuilder', () => {
  it('re-renders constant views when the trigger changes, keeping their state', () => {
    const { rerender } = render(<Root trigger={['blue', 'fa', undefined]} />);
    act(() => screen.getByTestId('title').click());
    expect(screen.getByTestId('title').textContent).toBe('تنظیمات:1');
    // Changing the static code redraws nothing by itself; the new trigger below does.
    AppLang.code = 'en';
    rerender(<Root trigger={['blue', 'en', undefined]} />);
    expect(screen.getByTestId('title').textContent).toBe('Settings:1');
  });

  it('does nothing more when a new trigger holds the same values', () => {
    const { rerender } = render(<Root trigger={['blue', 'fa', undefined]} />);
    const before = renders;
    // A new array with equal items: they are compared one by one, so the generation stays the
    // same.
    rerender(<Root trigger={['blue', 'fa', undefined]} />);
    expect(renders).toBe(before);
    rerender(<Root trigger={['blue', 'fa', 'rose']} />);
    // One render, not two: TreeRebuilder sets its state while rendering, and React reruns it
    // before going on to its children.
    expect(renders).toBe(before + 1);
  });
});
