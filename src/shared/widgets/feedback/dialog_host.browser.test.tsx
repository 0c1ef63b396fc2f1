/*
 * Checks that a screen's context reads as mounted as soon as the screen is in the document, and as
 * not mounted after it has gone. The probe hands its context out from a layout effect, so it is
 * there when the mutation observer looks.
 */
import { act } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { DialogHost, useScreenContext, type ScreenContext } from './dialog_host';

const seen: { context?: ScreenContext } = {};

function Probe({ onContext }: { onContext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  useLayoutEffect(() => {
    onContext(context);
  });
  return <button data-testid="probe">tap</button>;
}

let host: HTMLDivElement | undefined;
afterEach(() => host?.remove());

it('counts a screen as mounted from the frame it is drawn in, before its passive effects have run', async () => {
  host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // A mutation observer runs right after the commit's task, before React's passive effects, which
  // is when a tap on the new screen can first be handled.
  const mountedAtCommit = new Promise<boolean>((resolve) => {
    const observer = new MutationObserver(() => {
      if (host!.querySelector('[data-testid="probe"]') === null) return;
      observer.disconnect();
      resolve(seen.context!.mounted);
    });
    observer.observe(host!, { childList: true, subtree: true });
  });
  // Not wrapped in act, which would flush the passive effects before the observer's moment could
  // be told apart.
  root.render(
    <DialogHost>
      <Probe
        onContext={(context) => {
          seen.context = context;
        }}
      />
    </DialogHost>,
  );
  expect(await mountedAtCommit).toBe(true);
  act(() => root.unmount());
  // The same context object as before: its getter reads the current value.
  expect(seen.context!.mounted).toBe(false);
});
