import { FootballBot } from './football_bot';
import { FootballMatch } from './football_engine';
import { FootballSession } from './football_session';

/** The user against the device's bot: the match runs here and is the truth. */
export class PracticeFootballSession extends FootballSession {
  readonly me = 'me';
  readonly #bot = new FootballBot();

  constructor() {
    super(
      FootballMatch.create([
        ['me', 0],
        ['bot', 1],
      ]),
    );
    this.publish(this.#current);
  }

  /** A practice session has its match from construction on. */
  get #current(): FootballMatch {
    return this.match!;
  }

  protected onTick(): void {
    const match = this.#current;
    const me = match.player(this.me);
    if (me) me.input = this.takeInput();
    const bot = match.player('bot');
    if (bot) bot.input = this.#bot.decide(match);
    this.emit(match.step());
    this.publish(match);
  }
}
