/*
 * Checks that a file name's extension alone, in either case, decides its mime type and whether it
 * counts as a video.
 */
import { isVideoName, videoMimeType } from './video_names';

describe('videoMimeType', () => {
  it.each([
    ['clip.mov', 'video/quicktime'],
    ['CLIP.MOV', 'video/quicktime'],
    ['a.3gp', 'video/3gpp'],
    ['a.3g2', 'video/3gpp2'],
    ['a.webm', 'video/webm'],
    ['a.mkv', 'video/x-matroska'],
    ['a.avi', 'video/x-msvideo'],
    ['a.mp4', 'video/mp4'],
    ['a.m4v', 'video/mp4'],
    ['archive.tar.webm', 'video/webm'],
    ['noextension', 'video/mp4'],
    ['trailing.', 'video/mp4'],
    ['', 'video/mp4'],
  ])('%s → %s', (name, mime) => {
    expect(videoMimeType(name)).toBe(mime);
  });
});

describe('isVideoName', () => {
  it.each([
    ['mp4', true], ['m4v', true], ['mov', true], ['3gp', true], ['3g2', true], ['webm', true], ['mkv', true],
    ['avi', true], ['ts', true], ['mpeg', true], ['mpg', true], ['wmv', true], ['flv', true],
    ['jpg', false], ['heic', false], ['gif', false], ['m4a', false], ['mp3', false],
  ])('.%s is a video: %s', (extension, video) => {
    expect(isVideoName(`IMG_0001.${extension}`)).toBe(video);
  });

  // A bare "mp4" has no dot and therefore no extension. In "folder.mp4/photo" the dot belongs to
  // the folder, and the name is cut to its last segment first, so it is no video, while
  // "picked:3/clip.mov" is judged as "clip.mov".
  it.each([
    ['CLIP.MOV', true],
    ['Movie.Mp4', true],
    ['mp4', false],
    ['webm', false],
    ['folder.mp4/photo', false],
    ['picked:3/clip.mov', true],
  ])('%s is a video: %s', (name, video) => {
    expect(isVideoName(name)).toBe(video);
  });
});
