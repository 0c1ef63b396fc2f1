import { SeededRandom } from '../../../shared/seeded_random';
import { type FootballMatch } from './football_engine';
import { FootballInput } from './football_input';
import { FootballPhase } from './football_phase';

/** The practice opponent: plays the player "bot", deciding on every fifth call and repeating in between. */
export class FootballBot {
  /** Calls skipped between two decisions. */
  readonly every = 4;
  /** The fixed seed gives every fresh bot the same rare random jumps. */
  readonly random = new SeededRandom(7);
  /** Calls left before the next decision. */
  wait = 0;
  last = FootballInput.none;

  /** The input for the player "bot" in this step; reads the match, never changes it. */
  decide(match: FootballMatch): FootballInput {
    if (this.wait > 0) {
      this.wait -= 1;
      return this.last;
    }
    this.wait = this.every;
    this.last = this.#decide(match);
    return this.last;
  }

  #decide(match: FootballMatch): FootballInput {
    const p = match.player('bot');
    if (!p || match.phase !== FootballPhase.play) return FootballInput.none;
    const b = match.ball;
    const dir = p.team === 1 ? -1 : 1;
    const home = p.team === 1 ? 1000 : 0;
    const aim = b.x + b.vx * 0.12;
    const ahead = (aim - p.x) * dir;
    // Behind the ball it goes round it; otherwise it stands just behind it so that its kick sends it forward.
    let target = ahead < -8 ? aim - dir * 80 : aim - dir * 54 * 0.55;
    if (b.vx * dir < -450 && Math.abs(b.x - home) < 420) target = home + dir * 120;
    const jump = (b.y > p.y + 45 && Math.abs(b.x - p.x) <= 120 && b.vy < 250) || this.random.nextDouble() < 0.01;
    const reach = Math.sqrt((b.x - p.x) * (b.x - p.x) + (b.y - p.y) * (b.y - p.y));
    return new FootballInput(target - p.x < -12, target - p.x > 12, jump, reach <= 92 && ahead > -6);
  }
}
