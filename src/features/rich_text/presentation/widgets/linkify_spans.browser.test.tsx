/*
 * Renders the result of `linkifySpans` in a real DOM and checks which pieces become links, what
 * they hand to the scope and that no text is lost.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformExternalActions } from '../../../../core/platform/external_actions';
import type { LinkEnvironment } from './link_actions';
import { linkifySpans } from './linkify_spans';

afterEach(() => cleanup());

const env = (scope: LinkEnvironment['scope']): LinkEnvironment => ({ scope, external: new PlatformExternalActions(), dialogs: null, snackBar: null, mounted: () => true });

describe('linkifySpans', () => {
  it('makes the links the scope acts on tappable and leaves the rest plain', () => {
    const onMention = vi.fn();
    const onUrl = vi.fn();
    const text = 'see example.com, ask @ab_cd or run /go';
    render(<p data-testid="p">{linkifySpans(text, { color: 'rgb(1, 2, 3)' }, env({ onMention, onUrl }))}</p>);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => [l.textContent, l.parentElement?.dir])).toEqual([
      ['example.com', 'ltr'],
      ['@ab_cd', 'ltr'],
    ]);
    expect(getComputedStyle(links[0]).color).toBe('rgb(1, 2, 3)');
    expect(screen.getByTestId('p').textContent).toBe(text);
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    expect(onUrl).toHaveBeenCalledWith('https://example.com/');
    expect(onMention).toHaveBeenCalledWith('ab_cd');
  });

  // With a null scope mentions aren't looked for either, so the text comes back whole as the
  // single element.
  it('gives one plain piece for text without links', () => {
    expect(linkifySpans('nothing here @ab_cd', {}, env(null))).toEqual(['nothing here @ab_cd']);
  });
});
