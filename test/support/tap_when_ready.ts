import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** A click once the element takes pointer events: a sheet still sliding in on a busy machine takes none yet. */
export async function tapWhenReady(element: HTMLElement): Promise<void> {
  await waitFor(() => expect(getComputedStyle(element).pointerEvents).not.toBe('none'));
  await userEvent.click(element);
}
