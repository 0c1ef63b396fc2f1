// One frame of the tic-tac-toe board at 412 × 520 and a pixel ratio of 2: a full board, the beam and
// the pulse, every piece extruded with its shadow and glow.
import { TicTacToeState } from '../../src/features/games/domain/tic_tac_toe_state';
import { paintTicTacToe } from '../../src/features/games/presentation/widgets/tic_tac_toe/tic_tac_toe_painter';
import { ticTacToeProjection } from '../../src/features/games/presentation/widgets/tic_tac_toe/tic_tac_toe_projection';
import { painted, publish } from './figures';

const [W, H, RATIO] = [412, 520, 2];
const canvas = document.getElementById('board') as HTMLCanvasElement;
canvas.width = W * RATIO;
canvas.height = H * RATIO;
canvas.style.width = `${W}px`;
canvas.style.height = `${H}px`;
const ctx = canvas.getContext('2d')!;
const state = new TicTacToeState({ cells: [0, 1, 0, 1, 0, 1, 1, 0, 0], turn: 1, last: 8, line: [0, 4, 8], result: 0, receivedAt: new Date() });

const times: number[] = [];
for (let frame = 0; frame < 160; frame++) {
  await painted();
  const start = performance.now();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  paintTicTacToe(ctx, ticTacToeProjection(W, H), state, true, { drop: 1, win: 1, pulse: (frame % 70) / 70 });
  // Reading one pixel waits for the frame's drawing to finish.
  ctx.getImageData(0, 0, 1, 1);
  if (frame >= 10) times.push(performance.now() - start);
}
publish(times);
