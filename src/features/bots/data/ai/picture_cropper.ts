/** The picture work that runs in a background worker. */
export interface PictureCropper {
  /** The top of the picture without `fraction` of its height, as JPEG; none when it can't be read or written. */
  cropBottom(bytes: Uint8Array, fraction: number): Promise<Uint8Array | undefined>;
  /** Without the service's logo band at the bottom, as JPEG; the input when it can't be read. */
  cropLogo(bytes: Uint8Array): Promise<Uint8Array>;
  /** The picture as JPEG; none when it can't be read. */
  toJpeg(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}
