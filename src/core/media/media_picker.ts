import type { GalleryPick, PickedFile, PickedMedia, PickedVideo } from './picked_media';

/** How every screen picks photos, videos and files from the device. */
export interface MediaPicker {
  /** One photo, from the rear camera or the gallery; undefined when the user cancels. */
  pickImage(options?: { fromCamera?: boolean }): Promise<PickedMedia | undefined>;
  /** Up to 10 photos in one selection; [] when the user cancels. */
  pickImages(): Promise<PickedMedia[]>;
  /** Up to 10 photos and videos mixed in one selection; an empty pick when the user cancels. */
  pickGallery(): Promise<GalleryPick>;
  /** One video, from the gallery or recorded with the rear camera; undefined when the user cancels. */
  pickVideo(fromCamera: boolean): Promise<PickedVideo | undefined>;
  /** Any single file, not read yet; undefined when the user cancels. */
  pickFile(): Promise<PickedFile | undefined>;
}
