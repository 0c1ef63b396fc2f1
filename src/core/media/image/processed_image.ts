/** A photo ready to upload: its bytes, file name and type, and its pixel size when known. */
export interface ProcessedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mime: string;
  readonly width?: number;
  readonly height?: number;
}
