type Table = ReadonlyMap<string, string>;

/** The Persian → English rows, fetched the first time English is asked for: a Persian page loads none. */
export class EnglishTexts {
  private value: Table | undefined;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchTable: () => Promise<Table>) {}

  /** The rows once they are in; until then none. */
  get table(): Table | undefined {
    return this.value;
  }

  get loaded(): boolean {
    return this.value !== undefined;
  }

  load(): Promise<void> {
    this.loading ??= this.fetchTable().then(
      (table) => this.settle(table),
      (error: unknown) => {
        // Shown as written rather than not at all: each text without its row stays Persian.
        console.warn('the English texts could not be loaded', error);
        this.settle(new Map());
      },
    );
    return this.loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settle(table: Table): void {
    this.value = table;
    for (const listener of [...this.listeners]) listener();
  }
}

export const englishTexts = new EnglishTexts(async () => (await import('./english_table')).englishTable);
