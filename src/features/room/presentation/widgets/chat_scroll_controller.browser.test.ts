/*
 * Checks in a browser's real layout that the scroll controller keeps the rows on screen still
 * while others arrive or grow, and that it writes the scroll position no more often than needed.
 * Each test builds a list of plain divs, lets frames paint, changes a row, then compares screen
 * positions, the offset and the recorded scroll writes. Lists are attached to the document and
 * torn down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatScrollController } from './chat_scroll_controller';

/** A reversed list as the message list lays it out: rows stacked from the bottom, newest first in the DOM. */
function makeList(rowHeights: number[]) {
  const scroller = document.createElement('div');
  // With column-reverse, scrollTop is 0 at the newest end and negative further up. Turning
  // overflow-anchor off stops the browser's own scroll anchoring from hiding a missing correction.
  scroller.style.cssText = 'height:400px;width:300px;overflow-y:auto;display:flex;flex-direction:column-reverse;overflow-anchor:none';
  const content = document.createElement('div');
  content.style.cssText = 'display:flex;flex-direction:column-reverse;flex-shrink:0';
  scroller.append(content);
  document.body.append(scroller);
  const controller = new ChatScrollController();
  const detach = controller.attach(scroller, content);
  const rows: HTMLElement[] = [];
  const addRow = (id: string, height: number, where: 'newest' | 'oldest' = 'oldest', growth = false) => {
    const row = document.createElement('div');
    row.dataset.id = id;
    // The border counts within the height, so a 60 px row takes up exactly 60 px and the expected
    // offsets come out whole.
    row.style.cssText = `height:${height}px;flex-shrink:0;background:#ddd;border-bottom:1px solid #999;box-sizing:border-box`;
    // The array follows the DOM order: index 0 is the newest row, drawn at the bottom.
    if (where === 'newest') {
      content.prepend(row);
      rows.unshift(row);
    } else {
      content.append(row);
      rows.push(row);
    }
    controller.register(id, row, { growth });
    return row;
  };
  // Only the newest of the initial rows is registered with growth; rows added later leave it off
  // unless asked.
  rowHeights.forEach((h, i) => addRow(String(i), h, 'oldest', i === 0));
  const writes: number[] = [];
  const proto = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
  // Shadows scrollTop on this one element to record each assignment, then forwards to the
  // prototype's accessor so the list really scrolls. It is installed after the first rows are in,
  // so assignments made during setup are not recorded.
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => proto.get!.call(scroller) as number,
    set: (value: number) => {
      writes.push(value);
      proto.set!.call(scroller, value);
    },
  });
  const cleanup = () => {
    detach();
    scroller.remove();
  };
  // Registered here rather than in the tests, so a list is removed even when an expectation fails.
  cleanups.push(cleanup);
  return { scroller, content, controller, rows, addRow, writes };
}

const cleanups: Array<() => void> = [];
// splice(0) empties the array as it hands over the callbacks, so none runs again after a later
// test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/** Resolves after the next frame has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Thirty 60 px rows laid out, scrolled `offset` px up from the newest end, with no writes counted yet. */
async function scrolledList(offset: number, rows = 30) {
  const list = makeList(new Array<number>(rows).fill(60));
  await painted();
  list.controller.jumpTo(offset);
  await painted();
  // Empties the array in place, because the setter keeps pushing to this same one; this drops
  // whatever the jump wrote.
  list.writes.length = 0;
  return list;
}

/** Where the row is on screen, after each of the next frames is painted. */
async function positionsOver(row: HTMLElement, frames: number): Promise<number[]> {
  const seen: number[] = [];
  // Sampling every frame catches a jump that is put right a frame later, which the final position
  // alone would miss.
  for (let i = 0; i < frames; i++) {
    await painted();
    seen.push(row.getBoundingClientRect().top);
  }
  return seen;
}

describe('ChatScrollController in a real layout', () => {
  it('starts at the newest end and reads its offset from there', async () => {
    const { controller } = makeList(new Array<number>(30).fill(60));
    await painted();
    expect(controller.offset).toBe(0);
    controller.jumpTo(500);
    await painted();
    expect(controller.offset).toBe(500);
    expect(controller.isAwayFromBottom).toBe(true);
  });

  it('scrolled up, a row arriving below raises the offset by its height and no painted frame shows the rows moved', async () => {
    const { controller, rows, addRow } = makeList(new Array<number>(30).fill(60));
    await painted();
    controller.jumpTo(500);
    await painted();
    // Row 10 spans 600 to 660 px from the newest end, inside the 500 to 900 px in view at offset
    // 500.
    const watched = rows[10];
    const before = watched.getBoundingClientRect().top;
    addRow('new', 80, 'newest');
    const seen = await positionsOver(watched, 4);
    expect(seen).toEqual([before, before, before, before]);
    // The offset of 500 plus the new row's 80.
    expect(controller.offset).toBe(580);
  });

  it('at the bottom, a growing newest row keeps offset 0 and stays in sight', async () => {
    const { controller, rows, scroller, writes } = makeList(new Array<number>(30).fill(60));
    await painted();
    writes.length = 0;
    rows[0].style.height = '300px';
    await painted();
    expect(controller.offset).toBe(0);
    expect(rows[0].getBoundingClientRect().bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().bottom + 0.5);
    // At offset 0 the list is held at its bottom edge, so the row grows upwards and no write is
    // needed.
    expect(writes).toEqual([]);
  });

  it('scrolled up, a growth of the newest row is corrected once, not again by the drift check', async () => {
    const { controller, rows, writes } = await scrolledList(500);
    const watched = rows[10];
    const before = watched.getBoundingClientRect().top;
    rows[0].style.height = '100px';
    const seen = await positionsOver(watched, 3);
    expect(seen).toEqual([before, before, before]);
    // The row grew from 60 to 100, so the offset rises by 40.
    expect(controller.offset).toBe(540);
    expect(writes).toHaveLength(1);
  });

  it('scrolled up, a row that grows above the view moves nothing', async () => {
    const { rows, writes } = await scrolledList(500);
    const watched = rows[10];
    const before = watched.getBoundingClientRect().top;
    // Row 25 starts 1500 px from the newest end, past the view's far edge at 900, so its growth
    // pushes only rows further up.
    rows[25].style.height = '200px';
    expect(await positionsOver(watched, 2)).toEqual([before, before]);
    expect(writes).toEqual([]);
  });

  it.each([
    [0.4, 0],
    [0.5, 1],
  ])('a drift of %d px below the anchor makes %d correction', async (shift, corrections) => {
    const { rows, writes } = await scrolledList(500);
    // Row 1 lies below the view and has no growth flag, unlike row 0. The two cases pin the limit:
    // 0.4 px is left alone, 0.5 px is corrected.
    rows[1].style.height = `${60 + shift}px`;
    await painted();
    await painted();
    expect(writes).toHaveLength(corrections);
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('%d px from the bottom, a new row makes %d correction (1 px or less counts as the bottom)', async (offset, corrections) => {
    const { addRow, writes } = await scrolledList(offset);
    addRow('new', 80, 'newest');
    await painted();
    expect(writes).toHaveLength(corrections);
  });

  it('makes no correction while an animated scroll runs', async () => {
    // Sixty rows make 3600 px, so the 400 px view can scroll up to 3200 and an offset of 2000 is
    // within reach.
    const { controller, addRow, writes } = await scrolledList(2000, 60);
    controller.animateTo(0);
    expect(controller.isDriven).toBe(true);
    addRow('new', 80, 'newest');
    await painted();
    expect(writes).toEqual([]);
  });

  it('leaves the entry of a newer row when an older row of the same id unregisters', () => {
    const { controller, rows, addRow } = makeList([60, 60]);
    const older = rows[1];
    // Registers a second element under id '1', which takes over the entry. Unregistering must
    // therefore compare the element as well as the id, or the older row's removal would drop the
    // newer row's anchor.
    const newer = addRow('1', 60);
    controller.unregister('1', older);
    expect(controller.anchors.get('1')).toBe(newer);
    controller.unregister('1', newer);
    expect(controller.anchors.has('1')).toBe(false);
  });
});
