// The ludo board at 412 × 520, device pixel ratio 2: recording the static board, and one frame of 16 pulsing tokens over it.
import { LudoState } from '../../src/features/games/domain/ludo_state';
import { placeTokens } from '../../src/features/games/presentation/widgets/ludo/ludo_board_layout';
import { clearLudoPictures, paintLudoFrame } from '../../src/features/games/presentation/widgets/ludo/ludo_board_painter';

const size = { width: 412, height: 520 };
const canvas = document.getElementById('board') as HTMLCanvasElement;
canvas.width = size.width * 2;
canvas.height = size.height * 2;
const ctx = canvas.getContext('2d')!;
const state = new LudoState({
  colors: [0, 1, 2, 3],
  tokens: [[-1, 3, 3, 20], [-1, 14, 30, 52], [0, 8, 40, 56], [-1, -1, 25, 45]],
  movable: [1, 2, 3],
  phase: 'move',
  receivedAt: new Date(),
});
/**
 * Placed once for all frames; from one frame to the next only the pulse changes.
 */
const tokens = placeTokens(state, 3, undefined, 0);

/**
 * Paints one whole frame and returns its milliseconds. setTransform replaces the current matrix,
 * so repeated calls don't multiply the scale.
 */
function frame(pulse: number): number {
  const start = performance.now();
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  paintLudoFrame(ctx, size, 3, { tokens, mySeat: 0, movable: state.movable, pulse });
  // Reading one pixel waits for the canvas to finish the frame's drawing.
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

/**
 * Sorts a copy and takes the upper middle for an even count: of 30 times, the sixteenth fastest.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

const recording: number[] = [];
for (let i = 0; i < 30; i++) {
  // Dropping the kept pictures makes the next paint record the board again, so each of these 30
  // times covers the recording plus one frame.
  clearLudoPictures();
  recording.push(frame(0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}
frame(0);
const frames: number[] = [];
for (let i = 0; i < 400; i++) {
  // The pulse climbs from 0 to 29/30 and starts over, and the pictures are no longer cleared, so
  // these times cover drawing over the recorded board.
  frames.push(frame((i % 30) / 30));
  if (i % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}
(window as unknown as { benchResult: unknown }).benchResult = { record: median(recording), p50: median(frames), p95: [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)] };
