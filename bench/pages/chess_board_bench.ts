// One frame of the chess board during the slide of a move: the start position at 412 × 600, device pixel ratio 2.
import { ChessState, START_FEN } from '../../src/features/games/domain/chess_state';
import { paintChessBoard } from '../../src/features/games/presentation/widgets/chess/chess_board_painter';
import { publish } from './figures';

const size = { width: 412, height: 600 };
const canvas = document.getElementById('board') as HTMLCanvasElement;
canvas.width = size.width * 2;
canvas.height = size.height * 2;
canvas.style.width = `${size.width}px`;
const ctx = canvas.getContext('2d')!;
const state = new ChessState({ board: ChessState.parseFen(START_FEN), last: 'g1f3', receivedAt: new Date() });

const times: number[] = [];
for (let frame = 0; frame < 400; frame++) {
  const start = performance.now();
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  paintChessBoard(ctx, size, { state, flipped: false, selected: undefined, slide: (frame % 15) / 15 });
  // Reading one pixel waits for the canvas to finish the frame's drawing.
  ctx.getImageData(0, 0, 1, 1);
  times.push(performance.now() - start);
  if (frame % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}
publish(times);
