/*
 * Checks which texts count as a picture request and what description is taken from them, in
 * Persian, in English and as a command.
 */
import { describe, expect, it } from 'vitest';
import { ImageIntent } from './image_intent';

describe('ImageIntent.promptOf', () => {
  // A picture word without a verb asks for nothing, as does a verb that does not open the
  // sentence. An unknown slash command is refused even if "draw me" follows it.
  it.each([
    ['/image', ''],
    ['  /img  ', ''],
    ['/IMAGINE@VelkAi a fox', 'a fox'],
    ['/image   a red   car ', 'a red   car'],
    ['/images x', undefined],
    ['/help draw me a cat', undefined],
    ['لطفاً یه عکس از گربه بساز', 'گربه'],
    ['تصویر یک کوه برفی برام بکش؟', 'یک کوه برفی'],
    ['بساز یه نقاشی از دریا', 'دریا'],
    ['عکس گربه', undefined],
    ['Please can you DRAW me an Image of a lighthouse', 'a lighthouse'],
    ['generate a picture of two cats', 'two cats'],
    ['DRAW ME a dragon', 'a dragon'],
    ['what is a drawing?', undefined],
  ])('%j → %j', (text, expected) => {
    expect(ImageIntent.promptOf(text)).toBe(expected);
  });

  it('takes no request longer than 400 characters unless it is a command', () => {
    // "draw " has 5 characters, so 396 letters make 401 in all, one over the limit; dropping a
    // letter gives exactly 400, which is accepted.
    const description = 'a'.repeat(401 - 'draw '.length);
    expect(ImageIntent.promptOf(`draw ${description}`)).toBeUndefined();
    expect(ImageIntent.promptOf(`draw ${description.slice(1)}`)).toBe(description.slice(1));
    expect(ImageIntent.promptOf(`/image ${description}`)).toBe(description);
  });

  it('counts only the three command words, up to a blank or "@"', () => {
    expect(ImageIntent.isCommand('/Img@bot')).toBe(true);
    expect(ImageIntent.isCommand('/imagery')).toBe(false);
    expect(ImageIntent.isCommand('image')).toBe(false);
  });
});
