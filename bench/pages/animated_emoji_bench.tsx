// Twenty animated emoji with effects playing at once; frames are run by hand so each one's work
// (poses, painters, style and layout) can be timed on its own.
const queue: FrameRequestCallback[] = [];
window.requestAnimationFrame = (callback) => queue.push(callback);
window.cancelAnimationFrame = () => undefined;

const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { AnimatedEmojiRow } = await import('../../src/core/emoji/animated_emoji');
const { publish } = await import('./figures');

const emoji = '😂🤣😭😢😍🥰😘🔥🎉✨👏👍👋😡😱😎💯🙏😴🤯';
const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<div style={{ display: 'flex', flexWrap: 'wrap', width: 412 }}><AnimatedEmojiRow text={emoji} size={64} overrideEffect={false} loop tapToReplay /></div>));
await document.fonts.ready;

const times: number[] = [];
let now = performance.now();
for (let frame = 0; frame < 600; frame++) {
  now += 1000 / 60;
  const callbacks = queue.splice(0);
  const start = performance.now();
  for (const callback of callbacks) callback(now);
  document.body.getBoundingClientRect();
  times.push(performance.now() - start);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
publish(times);
