/*
 * Checks the file chooser without a native dialog: each test calls it, finds the input it put into
 * the document, and plays the user's part by dispatching change or cancel. The promise is awaited
 * only after that event, because nothing else settles it.
 */
import { inputFileChooser } from './file_chooser';

/**
 * Can be called right after inputFileChooser, since a promise's executor runs synchronously and
 * has already appended the input.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * A DataTransfer is the way to build a FileList from script. Assigning it to the input fires no
 * event, so change is dispatched by hand.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('inputFileChooser', () => {
  it('opens a file input for the request and answers the chosen files in order', async () => {
    const chosen = inputFileChooser({ accept: 'image/*,video/*', multiple: true });
    const input = openInput();
    expect(input.accept).toBe('image/*,video/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.mp4')];
    choose(input, files);
    expect((await chosen).map((file) => file.name)).toEqual(['a.jpg', 'b.mp4']);
    // An input left behind would be the one openInput finds in the next test.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the rear camera and a single file when the camera is wanted', async () => {
    const chosen = inputFileChooser({ accept: 'video/*', camera: true });
    const input = openInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    choose(input, [new File(['v'], 'video.webm')]);
    expect(await chosen).toHaveLength(1);
  });

  it('answers a cancelled chooser with no files and leaves no input behind', async () => {
    const chosen = inputFileChooser({});
    const input = openInput();
    expect(input.accept).toBe('');
    input.dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
