/*
 * Checks that ChangeListeners isolates a failing listener and that changes to the set wait for the
 * next notification. The order of the recorded calls is the evidence in both tests.
 */
import { ChangeListeners } from './change-listeners';

describe('ChangeListeners', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls every listener, logs one that throws and stops calling a removed one', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const listeners = new ChangeListeners('Clip');
    const calls: string[] = [];
    // Added first, so the others are reached only if its error is caught.
    listeners.add(() => {
      throw new Error('broken screen');
    });
    const removeA = listeners.add(() => calls.push('a'));
    listeners.add(() => calls.push('b'));

    listeners.notify();
    removeA();
    listeners.notify();

    expect(calls).toEqual(['a', 'b', 'b']);
    // The throwing listener stays registered and is logged at both notifications.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Clip listener failed', expect.any(Error));
  });

  it('applies additions and removals made during a change from the next change on', () => {
    const listeners = new ChangeListeners('Request status');
    const calls: string[] = [];
    // A placeholder: the first listener refers to the removal of one added after it.
    let removeB = () => undefined as unknown;
    listeners.add(() => {
      calls.push('a');
      removeB();
      listeners.add(() => calls.push('late'));
    });
    removeB = listeners.add(() => calls.push('b'));

    listeners.notify();
    expect(calls).toEqual(['a', 'b']);
  });
});
