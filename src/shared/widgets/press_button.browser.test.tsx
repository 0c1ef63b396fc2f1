/*
 * Checks that a press button behaves alike as a native button and as a div: ripple, focus ring,
 * Enter and Space, and the disabled state. One helper renders it in the theme after a plain
 * button, which gives Tab a known place to start from. The last test renders it alone, around an
 * input.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccentPalette } from '../../core/theme/accent_palette';
import { AppThemeProvider } from '../../core/theme/app_theme_provider';
import { PressButton, type PressButtonProps } from './press_button';

afterEach(cleanup);

/**
 * The given props are spread last, so a case can replace the defaults, the click spy included.
 */
function show(props: Partial<PressButtonProps>) {
  const onClick = vi.fn();
  render(
    <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
      <button type="button" data-testid="before">
        before
      </button>
      <PressButton data-testid="press" onClick={onClick} style={{ width: 80, height: 32 }} {...props}>
        go
      </PressButton>
    </AppThemeProvider>,
  );
  return { onClick, el: screen.getByTestId('press') };
}

const kinds: [string, Partial<PressButtonProps>][] = [
  ['a native button', {}],
  ['a div acting as a button', { as: 'div' }],
  ['a div with a role of its own', { as: 'div', role: 'img', 'aria-label': 'go' }],
];

describe('PressButton', () => {
  it.each(kinds)('%s ripples on its first press, and from the keyboard shows the focus ring and answers Enter and Space', async (_, props) => {
    const { onClick, el } = show(props);
    // The ripple's root is absent until the first press, so its presence later comes from that
    // press.
    expect(el.querySelector('.MuiTouchRipple-root')).toBeNull();
    const box = el.getBoundingClientRect();
    fireEvent.mouseDown(el, { clientX: box.left + 4, clientY: box.top + 4 });
    await waitFor(() => expect(el.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull());
    // Only mouse down and up are sent, with no click event, so the spy's count still stands at 0
    // when the keyboard part begins.
    fireEvent.mouseUp(el);

    screen.getByTestId('before').focus();
    await userEvent.tab();
    expect(el).toHaveFocus();
    const ring = getComputedStyle(el);
    expect([ring.outlineStyle, ring.outlineWidth]).toEqual(['solid', '2px']);
    await userEvent.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(1);
    // The count adds up over both keys: Enter made it 1, Space makes it 2.
    await userEvent.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it.each(kinds.slice(0, 2))('%s, disabled, takes no press, no ripple and no keyboard focus', async (_, props) => {
    const { onClick, el } = show({ ...props, disabled: true });
    expect(getComputedStyle(el).pointerEvents).toBe('none');
    // These events are dispatched straight to the element, where pointer-events: none doesn't stop
    // them, so the button itself has to ignore them.
    fireEvent.mouseDown(el);
    fireEvent.click(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    // Enter is tried on key down and Space on key up, the moments at which a native button answers
    // them.
    fireEvent.keyUp(el, { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
    screen.getByTestId('before').focus();
    await userEvent.tab();
    expect(el).not.toHaveFocus();
    expect(el.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('a key pressed on something inside the div is that element’s, not the button’s', () => {
    const onClick = vi.fn();
    render(
      <PressButton as="div" data-testid="press" onClick={onClick}>
        <input data-testid="inner" />
      </PressButton>,
    );
    // Both events bubble from the input to the div, so the spy stays at 0 only if the button tells
    // its own keys from those of its content.
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByTestId('inner'), { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });
});
