/**
 * The ordered API bases of one account scope and the current one. The HTTP and the realtime
 * client share one instance, so a fail-over by either moves both.
 */
export class ApiEndpoints {
  readonly bases: readonly string[];
  private currentIndex = 0;

  constructor(configured: readonly string[]) {
    const bases = configured.filter((entry) => entry.trim().length > 0).map(trimBase);
    if (bases.length === 0) throw new RangeError('no API base URL');
    this.bases = Object.freeze(bases);
  }

  get index(): number {
    return this.currentIndex;
  }

  get current(): string {
    return this.bases[this.currentIndex];
  }

  /** The full URL of a path on the current base; a full http(s) URL comes back unchanged. */
  urlOf(path: string): string {
    if (isAbsoluteUrl(path)) return path;
    return `${this.current}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  /**
   * Moves past the base at `from` unless another caller already moved the index, and says
   * whether a base other than `start` is now current (`start` = -1 only rotates). Concurrent
   * failures against one base therefore move the index once and never skip a base.
   */
  failover(from: number, start: number): boolean {
    if (this.bases.length < 2) return false;
    if (this.currentIndex === from) this.currentIndex = (from + 1) % this.bases.length;
    return this.currentIndex !== start;
  }
}

/** Whether a request target is a full http(s) URL rather than a path on a base. */
export function isAbsoluteUrl(path: string): boolean {
  return /^https?:/i.test(path);
}

function trimBase(entry: string): string {
  return entry.trim().replace(/\/+$/, '');
}
