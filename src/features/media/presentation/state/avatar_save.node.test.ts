/*
 * Checks that saving a chat's photo hands over the same bytes under a fresh name, turns failures
 * into a message and skips chats without a photo. The gallery is a small fake and the clock is
 * passed in, so the names can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { saveAvatar } from './avatar_save';

const photo = new Uint8Array([0xff, 0xd8, 0xff]);

describe('saveAvatar', () => {
  it('saves the bytes as they are under a new name each time', async () => {
    const saved: [string, Uint8Array][] = [];
    const saver = { saveImageToGallery: (name: string, bytes: Uint8Array) => Promise.resolve(void saved.push([name, bytes])) };
    // Each reading moves the clock 1 ms on, so two saves of one chat end in 000 and 001.
    let clock = 1_700_000_000_000;
    const now = () => clock++;
    expect(await saveAvatar(saver, { id: 'c7', avatarBytes: photo }, now)).toBe('عکس در گالری ذخیره شد');
    await saveAvatar(saver, { id: 'c7', avatarBytes: photo }, now);
    expect(saved.map(([name]) => name)).toEqual(['velk-c7-1700000000000.jpg', 'velk-c7-1700000000001.jpg']);
    // toBe compares identity, so even an equal copy of the bytes would fail.
    expect(saved[0][1]).toBe(photo);
  });

  // The second case throws before any promise exists, so handling rejections alone would not be
  // enough.
  it.each([
    ['a refused save', () => Promise.reject(new Error('denied'))],
    ['a save that throws at once', () => {
      throw new Error('no gallery');
    }],
  ])('turns %s into the failure text', async (_name, save) => {
    expect(await saveAvatar({ saveImageToGallery: save }, { id: 'c1', avatarBytes: photo })).toBe('ذخیره در گالری ممکن نشد');
  });

  // Both the missing message and the untouched saver count.
  it('does nothing for a chat without a photo', async () => {
    let calls = 0;
    const saver = { saveImageToGallery: () => Promise.resolve(void calls++) };
    expect(await saveAvatar(saver, { id: 'c1', avatarBytes: undefined })).toBeUndefined();
    expect(calls).toBe(0);
  });
});
