/** A file operation that failed, with the path it was about (empty when there is none). */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** Whether the error came from the file system rather than from a bug. */
export function isFileSystemFailure(error: unknown): boolean {
  if (error instanceof FileSystemError) return true;
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}
