/** Leaves the run's figures where the bench script reads them. */
export function publish(times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  (window as unknown as { benchResult: unknown }).benchResult = {
    p50: sorted[Math.floor(sorted.length * 0.5)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted.at(-1),
  };
}

/** Resolves once the next frame has been painted. */
export const painted = (): Promise<void> =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

/** Resolves once the emoji grid shows at least `cells` emoji and the frame that shows them is drawn. */
export async function emojiRowsPainted(cells: number): Promise<void> {
  while (document.querySelectorAll('[data-testid="emoji-grid"] button').length < cells) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await new Promise((resolve) => requestAnimationFrame(resolve));
}
