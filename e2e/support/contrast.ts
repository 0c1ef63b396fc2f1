import type { Locator } from '@playwright/test';

/**
 * The contrast of an element's colour (its text's, or its outline's) with the first solid
 * background behind it in the page, as the page draws them.
 */
export async function contrastWithBackground(target: Locator, property: 'color' | 'outlineColor' = 'color'): Promise<number> {
  return target.evaluate((el, which) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (css: string) => {
      const [r, g, b] = rgb(css).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let back: Element | null = el;
    while (back && /rgba\(.*, 0\)|transparent/.test(getComputedStyle(back).backgroundColor)) back = back.parentElement;
    const [a, b] = [lum(getComputedStyle(el)[which]), lum(getComputedStyle(back ?? document.body).backgroundColor)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  }, property);
}
