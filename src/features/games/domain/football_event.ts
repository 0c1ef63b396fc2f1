/** What a football step reports; listeners read the scorer and the score from the match. */
export abstract class FootballEvent {}

/** A goal was scored in this step; a new event each time. */
export class FootballGoal extends FootballEvent {}

/** The match ended in this step. */
export class FootballOver extends FootballEvent {
  static readonly instance = new FootballOver();

  private constructor() {
    super();
  }
}
