// A 4000 × 3000 JPEG compressed through processImage: the time until the worker answers, and the
// longest stretch the UI thread was busy meanwhile (the gaps between message-channel ticks).
import { ImageEdits } from '../../src/core/media/image/image_edits';
import { processImage } from '../../src/core/media/image/process_image';

async function photo(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#1e88e5');
  gradient.addColorStop(1, '#fdd835');
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  // Detail, so the encoder has real work to do.
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = `hsl(${i % 360} 70% 50%)`;
    g.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function longestTaskDuring<T>(work: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const result = await work();
  running = false;
  return { result, longest };
}

const RUNS = 5;
const bytes = await photo(4000, 3000);
// One warm-up run loads the worker's code once, as an app that has sent a photo before.
await processImage(bytes, true, ImageEdits.none, 'warm.jpg');
const times: number[] = [];
const tasks: number[] = [];
let size = '';
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  const { result, longest } = await longestTaskDuring(() => processImage(bytes, true, ImageEdits.none, 'bench.jpg'));
  times.push(performance.now() - start);
  tasks.push(longest);
  size = `${result.width}×${result.height}`;
}
(globalThis as { benchResult?: unknown }).benchResult = { times, tasks, size, inputBytes: bytes.length };
