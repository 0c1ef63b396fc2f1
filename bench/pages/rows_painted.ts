// When the first rows of a list reach the screen: the frame after the task that put them in the
// page, read right after that frame's paint.

interface PostTask {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Resolves just after the next frame is painted. A user-blocking task runs ahead of the ordinary
 * tasks the page queued behind that frame (its rows past the screen), which the frame does not wait for.
 */
export function framePainted(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTask }).scheduler;
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (scheduler) {
        void scheduler.postTask(resolve, { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );
}

/**
 * Resolves once `shown` holds and the frame that first shows it is painted. The page is watched
 * for the change itself, not checked once a frame: a check made just before the rows went in
 * would see them only a frame after they were painted.
 */
export function shownAndPainted(shown: () => boolean, timeoutMs = 20_000): Promise<void> {
  if (shown()) return framePainted();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('never shown'));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      clearTimeout(timer);
      void framePainted().then(resolve);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}
