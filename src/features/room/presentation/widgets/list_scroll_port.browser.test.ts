/*
 * Runs `ListScrollPort` over a real `ChatScrollController` and a real scroller element, so the
 * browser's own layout and scrolling decide the offsets. Each test builds its list with
 * `makePort`, which queues the teardown that runs after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatScrollController } from './chat_scroll_controller';
import { ListScrollPort } from './list_scroll_port';

/** A reversed list of 2,000 px in a 400 px view, as the message list lays it out. */
function makePort() {
  // With 2000 px of content in a 400 px view the largest offset is 1600, so the jumps to 900 and
  // 300 are not clamped.
  const scroller = document.createElement('div');
  scroller.style.cssText = 'height:400px;width:300px;overflow-y:auto;display:flex;flex-direction:column-reverse;overflow-anchor:none';
  const content = document.createElement('div');
  content.style.cssText = 'height:2000px;flex-shrink:0';
  scroller.append(content);
  document.body.append(scroller);
  const scroll = new ChatScrollController();
  const detach = scroll.attach(scroller, content);
  const port = new ListScrollPort(scroll);
  port.update(scroller, { top: 0, bottom: 0 }, true);
  cleanups.push(() => {
    port.dispose();
    detach();
    scroller.remove();
  });
  return { scroller, scroll, port };
}

const cleanups: Array<() => void> = [];
// `splice(0)` empties the list as it hands it over, so no teardown runs twice.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

describe('ListScrollPort.scrollToBottom', () => {
  it('brings a list scrolled up back to the newest end', async () => {
    const { scroll, port } = makePort();
    scroll.jumpTo(900);
    expect(scroll.offset).toBe(900);
    port.scrollToBottom();
    await vi.waitFor(() => expect(scroll.offset).toBe(0));
  });

  it('gives way to a jump made before its frame', async () => {
    const { scroll, port } = makePort();
    scroll.jumpTo(900);
    port.scrollToBottom();
    // It must be the port's jump: that one cancels the frame `scrollToBottom` has requested, which
    // the controller's own `jumpTo` does not.
    port.jumpTo(300);
    await frames(3);
    expect(scroll.offset).toBe(300);
  });
});
