/*
 * Makes a video inside the page by drawing on a canvas while a `MediaRecorder` records its stream,
 * then hands the bytes to the test as base64 text, since `evaluate` returns serialised values.
 */
import type { Page } from '@playwright/test';

/** A WebM of moving colour bars recorded by the page itself from a canvas. */
export async function webm(page: Page, seconds: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    recorder.start(100);
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - start;
        g.fillStyle = `hsl(${Math.round(t / 10) % 360}, 80%, 50%)`;
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#fff';
        g.fillRect((t / 10) % 320, 60, 40, 60);
        if (t < ms) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    // The recorder delivers its last chunk before it fires `stop`, so `chunks` is complete only
    // after this wait.
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // Converted 32,768 bytes at a time, because spreading a whole video into one call can exceed
    // the argument limit; 70,000 bytes take three rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, seconds * 1000);
  return Buffer.from(base64, 'base64');
}
