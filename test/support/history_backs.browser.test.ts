// The step back a test's clean-up takes has landed before the next test starts (history_backs_setup.ts).
const start = navigation.currentEntry?.index;

afterEach(() => {
  // As a sheet closed by the clean-up takes its entry off.
  window.history.back();
});

describe('a step back taken after a test', () => {
  it.each([1, 2])('has landed before the next test (%i)', () => {
    expect(navigation.currentEntry?.index).toBe(start);
    window.history.pushState(window.history.state, '');
  });
});
