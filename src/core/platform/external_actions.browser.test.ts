/*
 * Both cases make `navigator.clipboard.writeText` reject, so the text goes through the hidden
 * textarea, and what `document.execCommand` returns decides between a finished copy and an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserExternalActionsPlatform } from './external_actions';

afterEach(() => vi.restoreAllMocks());

describe('browserExternalActionsPlatform.writeClipboard', () => {
  it('copies through a selection when the Clipboard API refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'));
    const selected: string[] = [];
    vi.spyOn(document, 'execCommand').mockImplementation((command) => {
      // Read at the moment of the command, because the textarea must be focused and hold the text
      // just then; it is removed before writeClipboard settles.
      selected.push(`${command}:${(document.activeElement as HTMLTextAreaElement | null)?.value ?? ''}`);
      return true;
    });
    await browserExternalActionsPlatform.writeClipboard('print(1)');
    expect(selected).toEqual(['copy:print(1)']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a copy that no way can make', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    await expect(browserExternalActionsPlatform.writeClipboard('x')).rejects.toThrow('Copying is not available');
  });
});
