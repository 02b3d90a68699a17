// The unit tests share one page between files: each file starts on the real clock,
// and a file that leaves a fake clock behind fails, rather than stalling the next.
// A fake clock can outlive `vi.useRealTimers()` (a spy restored after it puts the
// fake function back), so the check looks at the functions themselves.
type Clocked = typeof globalThis & { __realTimers?: Record<string, unknown> };
const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
const scope = globalThis as Clocked;
scope.__realTimers ??= Object.fromEntries(TIMERS.map((name) => [name, scope[name]]));
const real = scope.__realTimers;

function fakeClockLeft(): boolean {
  return (
    vi.isFakeTimers() || TIMERS.some((name) => scope[name] !== real[name] && 'clock' in scope[name])
  );
}

beforeAll(() => {
  vi.useRealTimers();
  for (const name of TIMERS) {
    if ('clock' in scope[name]) Object.assign(scope, { [name]: real[name] });
  }
});
afterAll(() => {
  if (fakeClockLeft()) throw new Error(`Fake timers left running by ${expect.getState().testPath}`);
});
