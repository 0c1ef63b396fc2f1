/** One entry of the licence page: the packages it covers and the licence text, line breaks kept. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenseSource = () => AsyncIterable<LicenseEntry> | Iterable<LicenseEntry>;

const sources: LicenseSource[] = [];

/**
 * The licences the licence page lists besides the packages collected at build time. A source
 * produces nothing until the page asks, and stops when the page stops reading.
 */
export const LicenseRegistry = {
  addLicense(source: LicenseSource): void {
    sources.push(source);
  },

  async *licenses(): AsyncIterable<LicenseEntry> {
    for (const source of [...sources]) yield* source();
  },

  /** For tests: forgets every source. */
  reset(): void {
    sources.length = 0;
  },
};
