/** The server, or a source speaking for it, refused an operation. */
export class ApiException extends Error {
  constructor(
    override readonly message: string,
    readonly status?: number,
    readonly error?: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  get isSuspended(): boolean {
    return this.error === 'account_suspended';
  }

  override toString(): string {
    return `ApiException(${this.status ?? 'null'}): ${this.message}`;
  }
}

/** The server could not be reached at all; the text is technical and never shown. */
export class NetworkException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}
