/*
 * Checks that a cell holds one value and tells its followers about changes, and that a computed
 * cell follows its sources. The tests push a mark into an array from each listener, then compare
 * the whole array, so order, repeats and silence are all checked at once.
 */
import { derived, ValueCell } from './cell';

describe('ValueCell', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls every listener with the new value, logs one that throws and stops calling a removed one', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cell = new ValueCell(0, 'Clip');
    const calls: string[] = [];
    cell.subscribe(() => {
      throw new Error('broken screen');
    });
    const removeA = cell.subscribe((value) => calls.push(`a${value}`));
    cell.subscribe((value) => calls.push(`b${value}`));

    cell.set(1);
    removeA();
    cell.update((value) => value + 1);

    expect(calls).toEqual(['a1', 'b1', 'b2']);
    expect(cell.value).toBe(2);
    // The throwing listener stays subscribed, so it fails once for each of the two changes.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Clip listener failed', expect.any(Error));
  });

  it('applies additions and removals made during a change from the next change on', () => {
    const cell = new ValueCell('', 'Request status');
    const calls: string[] = [];
    let removeB = () => undefined as unknown;
    cell.subscribe(() => {
      calls.push('a');
      removeB();
      cell.subscribe(() => calls.push('late'));
    });
    removeB = cell.subscribe(() => calls.push('b'));

    cell.set('x');
    // `set` walks a copy of the listeners: "b" is still in that copy after its removal, and "late"
    // is not in it yet.
    expect(calls).toEqual(['a', 'b']);
  });

  it('an equal value calls nobody; the equality given decides what is equal', () => {
    const plain = new ValueCell({ n: 1 }, 'plain');
    const byN = new ValueCell({ n: 1 }, 'by n', (a, b) => a.n === b.n);
    const calls: string[] = [];
    plain.subscribe(() => calls.push('plain'));
    byN.subscribe(() => calls.push('by n'));

    plain.set(plain.value);
    byN.set({ n: 1 });
    // A new object is not `Object.is`-equal to the old one, so `plain` calls its listener although
    // `n` is unchanged.
    plain.set({ n: 1 });
    byN.set({ n: 2 });
    expect(calls).toEqual(['plain', 'by n']);
  });

  it('the read-only face reads the current value and subscribes to the owner', () => {
    const cell = new ValueCell(1, 'face');
    const face = cell.readonly();
    const seen: number[] = [];
    const stop = face.subscribe((value) => seen.push(value));
    cell.set(2);
    stop();
    cell.set(3);
    expect([face.value, seen]).toEqual([3, [2]]);
    expect('set' in face).toBe(false);
  });
});

describe('derived', () => {
  it('follows each of its sources and tells only of a changed result', () => {
    const a = new ValueCell(1, 'a');
    const b = new ValueCell(false, 'b');
    const sum = derived([a, b], () => (b.value ? 0 : a.value > 2), 'sum');
    const seen: unknown[] = [];
    sum.subscribe((value) => seen.push(value));
    a.set(2);
    a.set(3);
    b.set(true);
    b.set(false);
    // The result starts as false and stays so at 2, which tells nobody; then 3 gives true, `b`
    // gives 0, and its return gives true.
    expect(seen).toEqual([true, 0, true]);
  });
});
