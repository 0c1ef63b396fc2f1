// One 50 ms tick of a playing voice note draws again only its own body and the mini bar.
import { runBenchPage } from '../scripts/bench_page.mjs';

const result = await runBenchPage('voice-tick', 'voice_tick.html');
const others = result.rowsDrawn.filter((id) => id !== 'v7');
console.log(
  `voice playback, ${result.ticks} ticks of the 50 ms clock with 40 notes listed: the playing note drawn ${result.playingRowCommits} times, other notes drawn ${others.length} times (goal 0), the mini bar changed ${result.barUpdates} times${others.length === 0 ? '' : ' — over'}`,
);
