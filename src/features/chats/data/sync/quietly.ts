/** Waits for background work that reports to nobody; its failure is already handled or moot. */
export function quietly(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}
