/** What the attachment sheet offers, in its order; the composer runs the flow of the one chosen. */
export const AttachmentKind = {
  gallery: 'gallery',
  camera: 'camera',
  video: 'video',
  videoCamera: 'videoCamera',
  file: 'file',
  contact: 'contact',
  poll: 'poll',
} as const;

export type AttachmentKind = (typeof AttachmentKind)[keyof typeof AttachmentKind];
