/*
 * Checks in a real browser that Intl.Segmenter cuts text into whole graphemes, family emoji and
 * flag included, and that the imported stylesheet provides the Persian font.
 */
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import { describe, expect, it } from 'vitest';

describe('in a real browser', () => {
  it('splits user-perceived characters with Intl.Segmenter', () => {
    const segments = [...new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment('👨‍👩‍👧سلام🇮🇷')];
    expect(segments.map((s) => s.segment)).toEqual(['👨‍👩‍👧', 'س', 'ل', 'ا', 'م', '🇮🇷']);
  });

  it('loads the Persian font', async () => {
    const span = document.createElement('span');
    span.style.fontFamily = 'Vazirmatn';
    span.textContent = 'ولک';
    document.body.append(span);
    // Until the load has ended, check() could answer false.
    await document.fonts.load('16px Vazirmatn', 'ولک');
    expect(document.fonts.check('16px Vazirmatn', 'ولک')).toBe(true);
    span.remove();
  });
});
