/*
 * Drives a MediaSendSession the way the send screen would and checks its public state and the
 * result it hands back. Photos are fake one-byte picks and size reads are fake promises, so
 * nothing is decoded and a test decides when, and in which order, sizes arrive. A size reaches its
 * draft in a promise callback, so tests about sizes flush before reading the draft. Crops and
 * strokes reach a draft's edits when their mode is left or the result is taken, which is why many
 * tests enter a mode, change something and leave it again.
 */
import { describe, expect, it } from 'vitest';
import { DrawStroke } from '../../../../core/media/image/draw_stroke';
import { PickedMedia } from '../../../../core/media/picked_media';
import type { PixelSize } from './media_draft';
import { MediaSendSession } from './media_send_session';

/**
 * The one byte is the name's length, so 'a', 'bb' and 'ccc' carry 1, 2 and 3 and a size read can
 * tell photos apart from bytes alone.
 */
const photo = (name: string) => new PickedMedia(name, new Uint8Array([name.length]));
const photos = (...names: string[]) => names.map(photo);

/** Size reads that answer only when told to, in any order. */
function pendingSizes() {
  // Keyed by that first byte: two photos with names of equal length would overwrite each other's
  // resolver, and the first read would never settle.
  const waiting = new Map<number, (size: PixelSize | undefined) => void>();
  return {
    read: (bytes: Uint8Array) => new Promise<PixelSize | undefined>((resolve) => waiting.set(bytes[0], resolve)),
    answer: (nameLength: number, size: PixelSize | undefined) => waiting.get(nameLength)?.(size),
  };
}

/**
 * Leaves every draft's size undefined, for tests that don't depend on the aspect.
 */
const noSizes = () => Promise.resolve(undefined);
/**
 * A zero timeout fires after the queued promise callbacks, so answered sizes are stored once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MediaSendSession', () => {
  it('removing the only photo closes; removing the current last page moves to the new last one', () => {
    // The last photo is reported but not taken out of the list, so `current` still points at a
    // draft while the screen closes.
    expect(new MediaSendSession(photos('a'), noSizes).remove()).toBe(true);
    const session = new MediaSendSession(photos('a', 'bb', 'ccc'), noSizes);
    session.goTo(2);
    // Index 2 no longer exists among the two photos left, so it becomes min(2, 1) = 1.
    expect(session.remove()).toBe(false);
    expect(session.index).toBe(1);
    expect(session.current.media.name).toBe('bb');
  });

  it('appends photos picked later after the others and keeps the page', () => {
    const session = new MediaSendSession(photos('a', 'bb'), noSizes);
    session.goTo(1);
    session.add(photos('ccc'));
    // An empty pick returns early and must leave both the list and the page alone.
    session.add([]);
    expect(session.drafts.map((d) => d.media.name)).toEqual(['a', 'bb', 'ccc']);
    expect(session.index).toBe(1);
  });

  it('lays a photo out square until its size arrives, and turns the aspect with odd turns', async () => {
    const sizes = pendingSizes();
    const session = new MediaSendSession(photos('a', 'bb'), sizes.read);
    expect(session.current.aspect).toBe(1);
    // Answered in reverse order, so a size has to land on the draft it was read for and not on the
    // next one waiting.
    sizes.answer(2, { width: 100, height: 100 });
    sizes.answer(1, { width: 400, height: 200 });
    await flush();
    // 400 / 200 = 2 unturned; one quarter turn swaps the sides to 200 / 400 = 0.5.
    expect(session.current.aspect).toBe(2);
    session.rotate();
    expect(session.current.aspect).toBe(0.5);
  });

  it('drops size answers that come after the screen closed', async () => {
    const sizes = pendingSizes();
    const session = new MediaSendSession(photos('a'), sizes.read);
    session.close();
    // The read was already under way when the session closed, so its callback still runs and has
    // to drop the size itself.
    sizes.answer(1, { width: 400, height: 200 });
    await flush();
    expect(session.current.size).toBeUndefined();
  });

  it('reset then leaving crop mode removes an existing crop', () => {
    const session = new MediaSendSession(photos('a'), noSizes);
    session.toggleCrop();
    session.setPendingCrop({ left: 0.1, top: 0.1, right: 0.5, bottom: 0.5 });
    session.toggleCrop();
    expect(session.current.edits.crop).toEqual({ left: 0.1, top: 0.1, right: 0.5, bottom: 0.5 });
    // Entering crop mode again starts from the stored crop, not from the whole picture.
    session.toggleCrop();
    expect(session.pendingCrop).toEqual({ left: 0.1, top: 0.1, right: 0.5, bottom: 0.5 });
    // Reset changes the pending rectangle alone. The stored crop goes on the next toggle, when a
    // full rectangle settles to null and clears it.
    session.resetCrop();
    session.toggleCrop();
    expect(session.current.edits.crop).toBeNull();
    expect(session.mode).toBe('browsing');
  });

  // Both actions leave crop mode without applying the rectangle, unlike toggling, drawing or
  // sending.
  it.each([
    ['changing page', (s: MediaSendSession) => s.goTo(1)],
    ['removing the photo', (s: MediaSendSession) => s.remove()],
  ])('%s in crop mode drops the pending rectangle', (_name, act) => {
    const session = new MediaSendSession(photos('a', 'bb'), noSizes);
    session.toggleCrop();
    session.setPendingCrop({ left: 0.2, top: 0.2, right: 0.6, bottom: 0.6 });
    act(session);
    expect(session.mode).toBe('browsing');
    // Looks at all remaining drafts, because the rectangle must not end up on the photo moved to
    // either.
    expect(session.drafts.every((d) => d.edits.crop === null)).toBe(true);
  });

  it('send in crop mode applies the pending crop; draw applies it too', () => {
    const session = new MediaSendSession(photos('a', 'bb'), noSizes);
    session.toggleCrop();
    session.setPendingCrop({ left: 0.2, top: 0.2, right: 0.6, bottom: 0.6 });
    // Going to the page already shown still drops the pending crop, so the next toggle opens crop
    // mode instead of applying 0.2 to 0.6.
    session.goTo(0);
    session.toggleCrop();
    session.setPendingCrop({ left: 0, top: 0, right: 0.5, bottom: 1 });
    // The crop has to be applied before the drawing starts, since strokes are placed in the
    // cropped frame.
    session.startDrawing();
    expect(session.mode).toBe('drawing');
    expect(session.current.edits.crop).toEqual({ left: 0, top: 0, right: 0.5, bottom: 1 });
    // Page changes are ignored while a drawing is open, so it must be finished before moving to
    // the second photo.
    session.finishDrawing();
    session.goTo(1);
    session.toggleCrop();
    session.setPendingCrop({ left: 0.3, top: 0.3, right: 0.7, bottom: 0.7 });
    // Taken while still in crop mode: the result itself applies the rectangle to the current
    // photo.
    const result = session.result('caption', []);
    expect(result.drafts[1].edits.crop).toEqual({ left: 0.3, top: 0.3, right: 0.7, bottom: 0.7 });
  });

  it('turns the crop with the photo; strokes stop crop and turn until they are cleared', () => {
    const session = new MediaSendSession(photos('a'), noSizes);
    session.toggleCrop();
    session.setPendingCrop({ left: 0.1, top: 0.2, right: 0.5, bottom: 0.6 });
    // Leaves crop mode first, because turning is refused while a crop is pending.
    session.toggleCrop();
    session.rotate();
    expect(session.current.edits.quarterTurns).toBe(1);
    // The new left is 1 minus the old bottom, 1 - 0.6 = 0.4, compared loosely because of
    // floating-point rounding.
    expect(session.current.edits.crop?.left).toBeCloseTo(0.4);
    session.startDrawing();
    session.drawing!.start({ x: 0.5, y: 0.5 }, { width: 300, height: 300 });
    session.drawing!.end();
    session.finishDrawing();
    expect(session.canRotate).toBe(false);
    expect(session.canCrop).toBe(false);
    // Both calls should do nothing now: the turns stay at 1 and crop mode doesn't open.
    session.rotate();
    session.toggleCrop();
    expect(session.current.edits.quarterTurns).toBe(1);
    expect(session.mode).toBe('browsing');
    session.startDrawing();
    // Clearing empties the controller's strokes; the draft loses its own when finishing copies the
    // empty list back.
    session.drawing!.clear();
    session.finishDrawing();
    expect(session.canRotate && session.canCrop).toBe(true);
  });

  it('keeps the spoiler choice while compress is off, but sends no spoiler then', () => {
    const session = new MediaSendSession(photos('a'), noSizes);
    // Set before compress goes off, because the switch ignores changes while compress is off.
    session.setSpoiler(true);
    session.setCompress(false);
    expect(session.spoilerShown).toBe(false);
    expect(session.result('', []).spoiler).toBe(false);
    session.setCompress(true);
    expect(session.spoilerShown).toBe(true);
    expect(session.result('', []).spoiler).toBe(true);
  });

  it('send finishes a drawing in progress and gives the caption as typed', () => {
    const session = new MediaSendSession(photos('a', 'bb'), noSizes);
    session.startDrawing();
    session.drawing!.start({ x: 0.1, y: 0.1 }, { width: 100, height: 100 });
    session.drawing!.end();
    // Finishing is left out on purpose: the result has to store the open drawing's stroke by
    // itself.
    const result = session.result('  hi  ', []);
    expect(result.caption).toBe('  hi  ');
    expect(result.drafts[0].edits.strokes).toHaveLength(1);
    expect(result.drafts[0].edits.strokes[0]).toBeInstanceOf(DrawStroke);
    expect(result.compress).toBe(true);
  });
});
