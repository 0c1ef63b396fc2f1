import { useEffect } from 'react';
import { HistoryEntry } from './history_entry';

/**
 * While `active`, a back step lands on an entry of the caller's own, which is put back at once, so
 * the page beneath doesn't move: for notices that must not be left.
 */
export function useRefusedBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let entry: HistoryEntry;
    const hold = () => {
      entry = HistoryEntry.open(hold);
    };
    hold();
    return () => entry.close();
  }, [active]);
}
