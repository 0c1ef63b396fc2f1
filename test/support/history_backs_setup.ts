import { afterEach, vi } from 'vitest';

// A sheet, menu or dialog that closes takes its history entry off with a step back, which the
// browser reports a moment later. A test that ends with one still on its way hands it to the next
// test, whose first sheet takes it for its own and closes at once: each test ends once its steps
// back have landed. (Registered first, this runs after the file's own clean-up, which closes them.)
let pending = 0;
const { back, go } = History.prototype;
const index = () => navigation.currentEntry?.index ?? 0;
History.prototype.back = function (this: History) {
  if (index() > 0) pending += 1;
  back.call(this);
};
History.prototype.go = function (this: History, delta?: number) {
  if (delta !== undefined && delta !== 0 && index() + delta >= 0) pending += 1;
  go.call(this, delta);
};
window.addEventListener('popstate', () => {
  pending = Math.max(0, pending - 1);
});

afterEach(async () => {
  // A step back lands within milliseconds even on a busy machine; one never reported (a step the
  // browser had nowhere to take) holds the next test up two seconds at most, and fails nothing.
  await vi
    .waitFor(() => {
      if (pending > 0) throw new Error(`${pending} steps back through the history still on their way`);
    }, 2000)
    .catch(() => undefined);
  pending = 0;
});
