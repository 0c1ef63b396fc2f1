/** A key or payload that can't be what it claims, such as a peer key of small order. */
export class SecretFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecretFormatError';
  }
}
