/*
 * Checks the immutable record of a photo's edits and the strokes inside it: the defaults, changed
 * copies, the reduction of turns and the way through JSON. The crop and stroke below are shared by
 * the tests, which works because copying and adding leave the original as it was.
 */
import { describe, expect, it } from 'vitest';
import { DrawStroke } from './draw_stroke';
import { ImageEdits, turnsOf, type ImageEditsJson } from './image_edits';

const crop = { left: 0.1, top: 0.2, right: 0.9, bottom: 0.8 };
const stroke = new DrawStroke([{ x: 0.5, y: 0.5 }], 0xffff0000, 0.05);

describe('ImageEdits', () => {
  it('starts with no turn, no crop and no strokes', () => {
    expect(ImageEdits.none).toMatchObject({ quarterTurns: 0, crop: null, strokes: [] });
    expect(ImageEdits.none.isEmpty).toBe(true);
  });

  // Each row changes the same start value of one turn, a crop and one stroke. A null crop falls
  // back to the current one in copyWith, so removing it takes clearCrop.
  it.each([
    ['keeps what is not given', {}, { quarterTurns: 1, crop, strokes: [stroke] }],
    ['replaces the turns', { quarterTurns: 3 }, { quarterTurns: 3, crop, strokes: [stroke] }],
    ['replaces the crop', { crop: { left: 0, top: 0, right: 0.5, bottom: 0.5 } }, { quarterTurns: 1, crop: { left: 0, top: 0, right: 0.5, bottom: 0.5 }, strokes: [stroke] }],
    ['removes the crop', { clearCrop: true }, { quarterTurns: 1, crop: null, strokes: [stroke] }],
    ['lets clearCrop win over a crop', { clearCrop: true, crop }, { quarterTurns: 1, crop: null, strokes: [stroke] }],
    ['replaces the strokes', { strokes: [] }, { quarterTurns: 1, crop, strokes: [] }],
  ])('copyWith %s', (_name, changes, expected) => {
    expect(new ImageEdits(1, crop, [stroke]).copyWith(changes)).toMatchObject(expected);
  });

  // Full turns either way leave the picture as it was, so 4 and -4 count as no edit.
  it.each([
    [0, true],
    [4, true],
    [-4, true],
    [5, false],
    [-1, false],
  ])('with %i quarter turns and nothing else is empty: %s', (turns, empty) => {
    expect(new ImageEdits(turns).isEmpty).toBe(empty);
  });

  it('reduces quarter turns to 0..3, negative ones turning back', () => {
    // The remainder keeps the sign in JavaScript: -5 % 4 is -1, and adding 4 before the second
    // remainder gives 3.
    expect([0, 1, 4, 5, 7, -1, -5].map(turnsOf)).toEqual([0, 1, 0, 1, 3, 3, 3]);
  });

  it('survives its JSON form', () => {
    const edits = new ImageEdits(2, crop, [stroke.adding({ x: 0.6, y: 0.7 })]);
    const back = ImageEdits.fromJson(JSON.parse(JSON.stringify(edits.toJson())) as ImageEditsJson);
    expect(back).toEqual(edits);
    // Pins the stored key itself, since the round trip would still pass if both directions renamed
    // it.
    expect(edits.toJson()).toMatchObject({ quarter_turns: 2 });
  });
});

describe('DrawStroke', () => {
  it('adds a point to a copy, keeping colour and width', () => {
    const longer = stroke.adding({ x: 0.1, y: 0.9 });
    expect(longer.points).toEqual([{ x: 0.5, y: 0.5 }, { x: 0.1, y: 0.9 }]);
    expect([longer.color, longer.width]).toEqual([0xffff0000, 0.05]);
    expect(stroke.points).toHaveLength(1);
  });
});
