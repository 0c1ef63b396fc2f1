const VIDEO_EXTENSIONS = new Set([
  'mp4', 'm4v', 'mov', '3gp', '3g2', 'webm', 'mkv', 'avi', 'ts', 'mpeg', 'mpg', 'wmv', 'flv',
]);

const VIDEO_MIME_TYPES: Readonly<Record<string, string>> = {
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** The last segment of a path, or the whole path when that segment is empty. */
export function lastPathSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? path : segment;
}

/** The lower-cased text after the last "." of a name, "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether a picked file counts as a video, by its extension alone. */
export function isVideoName(name: string): boolean {
  return VIDEO_EXTENSIONS.has(extensionOf(lastPathSegment(name)));
}

/** The mime type of a video by its file name's extension; "video/mp4" for any other. */
export function videoMimeType(name: string): string {
  return VIDEO_MIME_TYPES[extensionOf(name)] ?? 'video/mp4';
}
