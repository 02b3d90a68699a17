// The unit tests share one page between files: each file starts on the real clock,
// and a file that leaves fake timers running is named, not left to stall the next.
beforeAll(() => vi.useRealTimers());
afterAll(() => {
  if (vi.isFakeTimers()) console.error('Fake timers left running by', expect.getState().testPath);
});
