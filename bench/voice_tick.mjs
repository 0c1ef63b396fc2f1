// One 50 ms tick of a playing voice note draws again only its own body and the mini bar.
import { runBenchPage } from '../scripts/bench_page.mjs';

const result = await runBenchPage('voice-tick', 'voice_tick.html');
const others = result.otherNotesChanged.length;
console.log(
  `voice playback, ${result.ticks} ticks of the 50 ms clock with 40 notes listed: DOM changes in the playing note ${result.playingNoteChanges}, in the mini bar ${result.barChanges}, in the other 39 notes ${others} (goal 0)${others === 0 ? '' : ' — over'}`,
);
