/*
 * Runs the picker against a fake chooser that answers with fixed files or an error, so no browser
 * dialog is needed. The tests follow a pick from the request sent to the chooser, through sorting
 * and limiting, to the bytes or the handle that comes out. Videos go through the static
 * `PickedFiles` store, which all tests here share, so they look files up by the handle they were
 * given and do not assume its number.
 */
import type { ChooserRequest, FileChooser } from './file_chooser';
import { openMediaFile, PickedFiles } from './media_files';
import { PlatformMediaPicker } from './platform_media_picker';

/**
 * The content defaults to the name, so decoded bytes show which file they came from.
 */
function file(name: string, text = name): File {
  return new File([text], name);
}

/** A chooser that answers with the given files and remembers what it was asked. */
function chooser(files: File[] | Error): FileChooser & { requests: ChooserRequest[] } {
  const requests: ChooserRequest[] = [];
  const choose = (request: ChooserRequest) => {
    requests.push(request);
    // Rejects with the very object passed in, which lets a test check that the picker does not
    // wrap it.
    return files instanceof Error ? Promise.reject(files) : Promise.resolve(files);
  };
  // The function carries the same array that `choose` pushes to, so requests made later show up in
  // it.
  return Object.assign(choose, { requests });
}

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('PlatformMediaPicker', () => {
  it('splits a mixed pick into photos and videos, each in selection order', async () => {
    // "CLIP.MOV" is in capitals to pin down that the extension is matched regardless of case.
    const picked = [file('a.jpg'), file('v1.mp4'), file('b.png'), file('CLIP.MOV'), file('c.heic')];
    const pick = await new PlatformMediaPicker(chooser(picked)).pickGallery();
    expect(pick.images.map((image) => image.name)).toEqual(['a.jpg', 'b.png', 'c.heic']);
    expect(pick.images.map((image) => decode(image.bytes))).toEqual(['a.jpg', 'b.png', 'c.heic']);
    expect(pick.videos).toHaveLength(2);
    // The handles must lead back to the second and fourth files, which shows the videos kept their
    // order.
    expect(pick.videos.map((video) => PickedFiles.get(video.path))).toEqual([picked[1], picked[3]]);
    expect(pick.isEmpty).toBe(false);
  });

  it('treats a name without a dot or with another extension as a photo or file', async () => {
    const pick = await new PlatformMediaPicker(chooser([file('mp4'), file('notes.txt')])).pickGallery();
    expect(pick.images.map((image) => image.name)).toEqual(['mp4', 'notes.txt']);
    expect(pick.videos).toEqual([]);
  });

  it('keeps the first 10 of a larger selection', async () => {
    // Even indexes are photos and odd ones videos. The first 10 files, 0 to 9, hold five of each,
    // so the limit counts the whole mix and not each kind.
    const many = Array.from({ length: 12 }, (_, i) => file(i % 2 ? `v${i}.mp4` : `p${i}.jpg`));
    const gallery = await new PlatformMediaPicker(chooser(many)).pickGallery();
    expect(gallery.images.length + gallery.videos.length).toBe(10);
    expect(gallery.images.map((image) => image.name)).toEqual(['p0.jpg', 'p2.jpg', 'p4.jpg', 'p6.jpg', 'p8.jpg']);
    // Six photos followed by all 12 files make 18. The 10 that are kept include v1.mp4 and v3.mp4,
    // and they come back as photos: `pickImages` does not sort by extension.
    const photos = await new PlatformMediaPicker(chooser(many.filter((_, i) => i % 2 === 0).concat(many))).pickImages();
    expect(photos).toHaveLength(10);
    expect(photos[0].name).toBe('p0.jpg');
  });

  it('answers a cancelled chooser with nothing, never a failure', async () => {
    // An empty list is how the chooser reports a cancel; each method turns it into its own empty
    // answer.
    const picker = new PlatformMediaPicker(chooser([]));
    expect(await picker.pickImage()).toBeUndefined();
    expect(await picker.pickImage({ fromCamera: true })).toBeUndefined();
    expect(await picker.pickImages()).toEqual([]);
    expect((await picker.pickGallery()).isEmpty).toBe(true);
    expect(await picker.pickVideo(true)).toBeUndefined();
    expect(await picker.pickFile()).toBeUndefined();
  });

  it('asks the chooser for the right kind of file and source', async () => {
    const choose = chooser([file('x.jpg')]);
    const picker = new PlatformMediaPicker(choose);
    await picker.pickImage();
    await picker.pickImage({ fromCamera: true });
    await picker.pickImages();
    await picker.pickGallery();
    await picker.pickVideo(false);
    await picker.pickVideo(true);
    await picker.pickFile();
    // One entry per call, in call order. `toEqual` ignores keys that are undefined, so a request
    // may carry them and still match.
    expect(choose.requests).toEqual([
      { accept: 'image/*', camera: false },
      { accept: 'image/*', camera: true },
      { accept: 'image/*', multiple: true },
      { accept: 'image/*,video/*', multiple: true },
      { accept: 'video/*', camera: false },
      { accept: 'video/*', camera: true },
      {},
    ]);
  });

  it('keeps a video unread, openable by its handle', async () => {
    const video = file('trip.mov', 'video bytes');
    const arrayBuffer = vi.spyOn(video, 'arrayBuffer');
    const picked = await new PlatformMediaPicker(chooser([video])).pickVideo(false);
    // Picking must not load the video; the handle alone is passed on.
    expect(arrayBuffer).not.toHaveBeenCalled();
    expect(picked!.path.endsWith('/trip.mov')).toBe(true);
    // `toBe` demands the same File object, not a copy with equal content.
    expect(await openMediaFile(picked!.path)).toBe(video);
  });

  it('tells a file\'s name and size without reading it, and reads it whole when asked', async () => {
    const pdf = file('docs/report.pdf', '%PDF');
    const arrayBuffer = vi.spyOn(pdf, 'arrayBuffer');
    const document = await new PlatformMediaPicker(chooser([pdf])).pickFile();
    // The folder is cut from the name, and 4 is the byte length of "%PDF", known from the File
    // without reading it.
    expect([document!.name, document!.size]).toEqual(['report.pdf', 4]);
    expect(arrayBuffer).not.toHaveBeenCalled();
    const read = await document!.read();
    expect([read.name, decode(read.bytes)]).toEqual(['report.pdf', '%PDF']);
  });

  it('keeps the type the browser gave a file, and none where it gave none', async () => {
    const typed = new File(['%PDF'], 'report.pdf', { type: 'application/pdf' });
    const read = await (await new PlatformMediaPicker(chooser([typed])).pickFile())!.read();
    expect(read.type).toBe('application/pdf');
    const [photo] = await new PlatformMediaPicker(chooser([file('a.jpg')])).pickImages();
    // A File made without a type reports an empty string, which the picker turns into undefined.
    expect(photo.type).toBeUndefined();
  });

  it('passes a chooser failure or a read failure on unchanged', async () => {
    const refused = new DOMException('denied', 'NotAllowedError');
    await expect(new PlatformMediaPicker(chooser(refused)).pickImage()).rejects.toBe(refused);
    const vanished = file('gone.jpg');
    const unreadable = new DOMException('gone', 'NotReadableError');
    vi.spyOn(vanished, 'arrayBuffer').mockRejectedValue(unreadable);
    await expect(new PlatformMediaPicker(chooser([vanished])).pickImages()).rejects.toBe(unreadable);
    // One unreadable photo fails the whole pick, even beside a video that needs no reading; no
    // partial selection is returned.
    await expect(new PlatformMediaPicker(chooser([file('v.mp4'), vanished])).pickGallery()).rejects.toBe(unreadable);
  });
});

describe('openMediaFile', () => {
  it('fails clearly for a handle that was released or never kept', async () => {
    const handle = PickedFiles.keep(file('a.mp4'));
    PickedFiles.release(handle);
    // The prefix still marks it as a handle, so the lookup finds nothing and `openMediaFile`
    // throws; it does not fall back to the app's files.
    await expect(openMediaFile(handle)).rejects.toThrow('File not found');
    await expect(openMediaFile('picked:999/none.mp4')).rejects.toThrow('File not found');
  });
});
