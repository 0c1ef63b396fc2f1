/*
 * Runs the font loader in a real page and records the load status of each face handed to
 * document.fonts.add, then asks the page whether the family is ready for an emoji.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROUTE_MARK } from '../platform/first_route';
import { loadWebEmojiFont } from './web_emoji_font';

afterEach(() => {
  vi.restoreAllMocks();
  performance.clearMarks(FIRST_ROUTE_MARK);
});

describe('the colour emoji font after the first screen', () => {
  it('joins the page fonts once, already loaded, and draws emoji from then on', async () => {
    const added: FontFaceLoadStatus[] = [];
    // Bound before the spy replaces it, so the mock can still pass the face on to the real set.
    const add = document.fonts.add.bind(document.fonts);
    vi.spyOn(document.fonts, 'add').mockImplementation((face: FontFace) => {
      added.push(face.status);
      return add(face);
    });
    performance.mark(FIRST_ROUTE_MARK);
    await loadWebEmojiFont();
    // Each change to the page fonts lays out all its text again.
    expect(added).toEqual(['loaded']);
    expect(document.fonts.check('24px VelkEmoji', '👩‍💻')).toBe(true);
  });
});
