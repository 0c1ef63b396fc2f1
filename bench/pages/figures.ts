/**
 * Leaves the run's figures where the bench script reads them: nearest-rank percentiles, as the tap
 * and chat-route benches take them (one rank above them, the p95 of twenty runs was their slowest).
 */
export function publish(times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const rank = (p: number) => sorted[Math.max(0, Math.ceil(sorted.length * p) - 1)];
  (window as unknown as { benchResult: unknown }).benchResult = { p50: rank(0.5), p95: rank(0.95), max: sorted.at(-1) };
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
