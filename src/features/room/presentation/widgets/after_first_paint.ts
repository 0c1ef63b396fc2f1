import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../../../core/platform/after_paint';

/**
 * Opens once the frame that first shows its screen has been painted: what waits behind it (a
 * room, all but its wallpaper) is drawn in the task after that paint, so the tap that opened the
 * screen is answered within a frame. Steps that need those rows wait on `opened`.
 */
export class AfterFirstPaint {
  #open!: () => void;
  #isOpen = false;
  readonly opened = new Promise<void>((resolve) => {
    this.#open = resolve;
  });

  /** Opens without waiting, where no tap waits for the screen's first frame; a scheduled `show` is then not run. */
  openNow(): void {
    if (this.#isOpen) return;
    this.#isOpen = true;
    this.#open();
  }

  get isOpen(): boolean {
    return this.#isOpen;
  }

  /** Runs `show` after the next paint (or soon where the page gets no frames); returns the cancel. */
  schedule(show: () => void): () => void {
    return afterNextPaint(() => {
      if (this.#isOpen) return;
      this.#isOpen = true;
      show();
      this.#open();
    });
  }

  /** A wait for the next frame that starts only once the gate is open. */
  after(nextFrame: () => Promise<void>): () => Promise<void> {
    return () => this.opened.then(nextFrame);
  }
}

/** Whether the screen's first frame has been painted; the gate's `opened` settles just after. */
export function useAfterFirstPaint(gate: AfterFirstPaint): boolean {
  const [open, setOpen] = useState(gate.isOpen);
  useEffect(() => gate.schedule(() => flushSync(() => setOpen(true))), [gate]);
  return open;
}
