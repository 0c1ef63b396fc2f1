import { useLayoutEffect, useState } from 'react';
import { GameNowNotifier } from './game_now';

/** The driver's time as a clock the timers follow on their own. */
export function useGameNowOf(now: Date): GameNowNotifier {
  const [clock] = useState(() => new GameNowNotifier(now));
  useLayoutEffect(() => {
    clock.set(now);
  }, [clock, now]);
  return clock;
}
