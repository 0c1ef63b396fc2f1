/*
 * Checks where the message menu puts its three stacked parts, the reaction bar, the bubble and the
 * card, for a given bubble and screen. Each test builds a geometry from one base input with a few
 * overrides and compares plain numbers, so no rendering is involved. The vertical cases come
 * first, then the height of the card, the horizontal placement and the rectangles made from the
 * same edges.
 */
import { describe, expect, it } from 'vitest';
import { MessageMenuGeometry, type MessageMenuGeometryInput } from './message_menu_geometry';

/**
 * With a margin of 8, the limits on this screen are 8 and 907 vertically, 8 and 404 horizontally.
 * Many expected values below rest on them.
 */
const phone = { width: 412, height: 915 };
const noInsets = { top: 0, bottom: 0 };

/**
 * Overrides replace whole top-level fields: a case that moves the bubble must give all four of its
 * numbers.
 */
function geometry(overrides: Partial<MessageMenuGeometryInput>): MessageMenuGeometry {
  return new MessageMenuGeometry({
    bubble: { left: 150, top: 300, width: 250, height: 60 },
    rowCount: 4,
    isMine: true,
    hasBar: true,
    insets: noInsets,
    seenHeight: 0,
    reactionCount: 7,
    screen: phone,
    ...overrides,
  });
}

describe('MessageMenuGeometry', () => {
  // The bar takes 48 and a gap of 8, so the bubble needs 56 above it: at 63 the bar would start at
  // 7, past the limit of 8, and everything moves down by one. Four rows make a card of 4 × 44 + 12
  // = 188. For a bubble at 800 the card below would end at 1056, past 907, so it goes above, from
  // 548 to 736.
  it.each([
    {
      name: 'card below, bubble kept where it was',
      input: {},
      want: { menuAbove: false, bubbleTop: 300, barTop: 244, menuTop: 368, menuHeight: 188, clipsBubble: false },
    },
    {
      name: 'no bar: no bar height, no gap, the bubble may touch the top limit',
      input: { hasBar: false, reactionCount: 0, bubble: { left: 150, top: 8, width: 250, height: 60 } },
      want: { barHeight: 0, bubbleTop: 8, barTop: 8, menuTop: 76, menuAbove: false },
    },
    {
      name: 'with a bar, 55 free above the bubble is too little: the stack moves down to the top limit',
      input: { bubble: { left: 150, top: 63, width: 250, height: 60 } },
      want: { barTop: 8, bubbleTop: 64, menuTop: 132, menuAbove: false },
    },
    {
      name: 'with a bar, 56 free above is enough for the card below',
      input: { bubble: { left: 150, top: 64, width: 250, height: 60 } },
      want: { barTop: 8, bubbleTop: 64, menuTop: 132, menuAbove: false },
    },
    {
      name: 'near the bottom: the card stands above the bar',
      input: { bubble: { left: 150, top: 800, width: 250, height: 60 } },
      want: { menuAbove: true, bubbleTop: 800, barTop: 744, menuTop: 744 - 8 - 188 },
    },
    {
      name: 'near the bottom with no room above either: the stack moves up until the card meets the bottom limit',
      input: { rowCount: 14, bubble: { left: 150, top: 500, width: 250, height: 200 } },
      want: { menuAbove: false, menuTop: 907 - 628, bubbleTop: 907 - 628 - 8 - 200 },
    },
    {
      name: 'safe-area insets move both limits',
      input: { insets: { top: 24, bottom: 30 }, bubble: { left: 150, top: 80, width: 250, height: 60 } },
      want: { barTop: 32, bubbleTop: 88 },
    },
  ])('$name', ({ input, want }) => {
    expect(geometry(input)).toMatchObject(want);
  });

  it('a bubble taller than the room is clipped to the room and shown from as near its top as the limits allow', () => {
    // The bubble starts at 8 + 48 + 8 = 64, and the card from 719 ends at 719 + 188 = 907, exactly
    // on the bottom limit.
    const g = geometry({ bubble: { left: 150, top: 100, width: 250, height: 900 } });
    // 907 − 8 − 48 − 8 − 188 − 8
    expect(g.room).toBe(647);
    expect(g).toMatchObject({ clipsBubble: true, bubbleHeight: 647, barTop: 8, bubbleTop: 64, menuTop: 64 + 647 + 8, menuAbove: false });
  });

  it('a card taller than the screen keeps the bubble at 72, starts at the top limit and runs past the bottom', () => {
    // Thirty rows make a card of 1332, which leaves a negative room (907 − 8 − 48 − 8 − 1332 − 8 =
    // −497), so the floor of 72 applies.
    const g = geometry({ rowCount: 30 });
    expect(g).toMatchObject({ clipsBubble: true, bubbleHeight: 72, barTop: 8, bubbleTop: 64, menuHeight: 30 * 44 + 12 });
    expect(g.menuTop + g.menuHeight).toBeGreaterThan(907);
  });

  // The divider adds 1, and only when there is a seen section: 188 + 92 + 1 = 281, but plain 188
  // for a height of 0.
  it.each([
    { seenHeight: 92, want: 4 * 44 + 12 + 93 },
    { seenHeight: 48, want: 4 * 44 + 12 + 49 },
    { seenHeight: 0, want: 4 * 44 + 12 },
  ])('a seen section of $seenHeight adds itself and a divider to the card', ({ seenHeight, want }) => {
    expect(geometry({ seenHeight }).menuHeight).toBe(want);
  });

  // The default bubble ends at 150 + 250 = 400, the right edge that own bars and cards share.
  // Clamping follows the alignment: a bubble ending at 104 would put the bar at −226, so it starts
  // at 8.
  it.each([
    { name: 'own message: right edges aligned', input: { isMine: true }, want: { barLeft: 400 - 330, menuLeft: 400 - 224, barWidth: 330, menuWidth: 224 } },
    { name: 'other message: left edges aligned', input: { isMine: false, bubble: { left: 60, top: 300, width: 200, height: 60 } }, want: { barLeft: 60, menuLeft: 60 } },
    { name: 'own bubble ending near the left edge is pushed inside the margin', input: { isMine: true, bubble: { left: 4, top: 300, width: 100, height: 60 } }, want: { barLeft: 8, menuLeft: 8 } },
    { name: 'other bubble near the right edge is pushed back inside', input: { isMine: false, bubble: { left: 350, top: 300, width: 60, height: 60 } }, want: { barLeft: 412 - 8 - 330, menuLeft: 412 - 8 - 224 } },
    { name: 'a screen narrower than the bar + 16 gives a bar of width − 16 at 8', input: { screen: { width: 300, height: 915 }, bubble: { left: 40, top: 300, width: 250, height: 60 } }, want: { barWidth: 284, barLeft: 8, menuWidth: 224 } },
  ])('$name', ({ input, want }) => {
    expect(geometry(input)).toMatchObject(want);
  });

  it('the rectangles carry the computed edges', () => {
    const g = geometry({});
    // Bar and card keep their fixed widths, 330 and 224, on a screen with room for them; only the
    // card's height varies with its content.
    expect(g.barRect).toEqual({ left: g.barLeft, top: g.barTop, width: 330, height: 48 });
    expect(g.menuRect).toEqual({ left: g.menuLeft, top: g.menuTop, width: 224, height: g.menuHeight });
  });
});
