/** What a file chooser is asked for. */
export interface ChooserRequest {
  /** The input's `accept` list; absent for any file. */
  readonly accept?: string;
  readonly multiple?: boolean;
  /** Open the rear camera instead of the gallery, where the device has one. */
  readonly camera?: boolean;
}

/** Opens the device's chooser; completes with the chosen files, [] when the user cancels. */
export type FileChooser = (request: ChooserRequest) => Promise<File[]>;

/**
 * The browser's chooser: a fresh `<input type="file">` per call, clicked from the caller's tap.
 * It settles on `change` or on `cancel`; the input is removed either way.
 */
export const inputFileChooser: FileChooser = (request) =>
  new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (request.accept) input.accept = request.accept;
    input.multiple = request.multiple === true;
    if (request.camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const settle = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    document.body.append(input);
    input.click();
  });
