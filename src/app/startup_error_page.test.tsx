/*
 * Covers how a thrown value becomes a short reason and how the failure page shows that reason and
 * offers a retry. The page is rendered alone with a mocked retry.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { reasonClassOf, StartupErrorPage } from './startup_error_page';

/**
 * Leaves `name` at the inherited 'Error', so the reason has to come from the constructor's name.
 */
class KeystoreUnavailable extends Error {}

describe('reasonClassOf', () => {
  it.each([
    [new DOMException('blocked', 'InvalidStateError'), 'InvalidStateError'],
    [new TypeError('bad'), 'TypeError'],
    [new KeystoreUnavailable('no key'), 'KeystoreUnavailable'],
    ['text', 'string'],
    [undefined, 'undefined'],
  ])('%s → %s', (error, reason) => {
    expect(reasonClassOf(error)).toBe(reason);
  });
});

describe('StartupErrorPage', () => {
  it('says what failed in Persian and tries again on request', async () => {
    const retry = vi.fn(() => Promise.resolve());
    render(<StartupErrorPage error={new DOMException('x', 'QuotaExceededError')} onRetry={retry} />);
    expect(screen.getByText('ولک باز نشد')).toBeInTheDocument();
    expect(screen.getByTestId('startup-error-reason')).toHaveTextContent('QuotaExceededError');
    const button = screen.getByRole('button', { name: 'تلاش دوباره' });
    // The async act also flushes the retry's promise, so the busy state has ended by the time the
    // button is expected to be enabled.
    await act(() => {
      button.click();
      return Promise.resolve();
    });
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
  });
});
