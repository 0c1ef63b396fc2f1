/*
 * Opens the injected chooser with a filter for the kind of media asked for and wraps what comes
 * back. Photos pass through `read`, which loads their bytes at once, while videos go to
 * `PickedFiles.keep` and travel on as the handle it gives. Choosing nothing is not an error: the
 * single pickers give undefined, the others an empty result.
 */
import { inputFileChooser, type FileChooser } from './file_chooser';
import type { MediaPicker } from './media_picker';
import { PickedFiles } from './media_files';
import { GalleryPick, PickedMedia, PickedVideo, type PickedFile } from './picked_media';
import { isVideoName, lastPathSegment } from './video/video_names';

/** A file input can't cap a selection, so the rest past this many is dropped. */
const MAX_SELECTION = 10;

/**
 * Keeps just the last segment of the name. A browser reports a type it doesn't know as an empty
 * string, which becomes undefined here.
 */
async function read(file: File): Promise<PickedMedia> {
  return new PickedMedia(lastPathSegment(file.name), new Uint8Array(await file.arrayBuffer()), file.type || undefined);
}

/** The browser's pickers over a file input: photos are read whole, files when asked, videos are kept by handle. */
export class PlatformMediaPicker implements MediaPicker {
  constructor(private readonly choose: FileChooser = inputFileChooser) {}

  async pickImage({ fromCamera = false }: { fromCamera?: boolean } = {}): Promise<PickedMedia | undefined> {
    const [file] = await this.choose({ accept: 'image/*', camera: fromCamera });
    return file ? read(file) : undefined;
  }

  async pickImages(): Promise<PickedMedia[]> {
    const files = await this.choose({ accept: 'image/*', multiple: true });
    // Cutting before `map` means the dropped files are never loaded. The order of the selection is
    // kept, and one failed read rejects the whole pick.
    return Promise.all(files.slice(0, MAX_SELECTION).map(read));
  }

  async pickGallery(): Promise<GalleryPick> {
    const files = (await this.choose({ accept: 'image/*,video/*', multiple: true })).slice(0, MAX_SELECTION);
    if (files.length === 0) return GalleryPick.empty;
    // The name decides what is a video, not the MIME type. The cap was applied to both kinds
    // together: 7 photos followed by 5 videos leave 7 photos and 3 videos.
    const images = await Promise.all(files.filter((file) => !isVideoName(file.name)).map(read));
    const videos = files.filter((file) => isVideoName(file.name)).map((file) => new PickedVideo(PickedFiles.keep(file)));
    return new GalleryPick(images, videos);
  }

  async pickVideo(fromCamera: boolean): Promise<PickedVideo | undefined> {
    const [file] = await this.choose({ accept: 'video/*', camera: fromCamera });
    return file ? new PickedVideo(PickedFiles.keep(file)) : undefined;
  }

  async pickFile(): Promise<PickedFile | undefined> {
    const [file] = await this.choose({});
    // No bytes are loaded until `read` is called, and each call loads them again.
    return file ? { name: lastPathSegment(file.name), size: file.size, read: () => read(file) } : undefined;
  }
}
