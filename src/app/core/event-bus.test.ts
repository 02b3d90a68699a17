import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('calls the handlers of a topic in subscription order, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('app::info-load-result', (ok) => calls.push(`a ${ok}`));
    bus.subscribe('app::info-load-result', (ok) => calls.push(`b ${ok}`));
    bus.subscribe('streaming::info-load-result', (ok) => calls.push(`other ${ok}`));
    bus.publish('app::info-load-result', false);
    expect(calls).toEqual(['a false', 'b false']);
  });

  it('still calls the second handler when the first unsubscribes itself during delivery', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // Named because the bus finds a handler by identity: the very function that was subscribed has
    // to be passed to `unsubscribe`.
    const first = (ok: boolean) => {
      calls.push(`first ${ok}`);
      bus.unsubscribe('streaming::info-load-result', first);
    };
    bus.subscribe('streaming::info-load-result', first);
    bus.subscribe('streaming::info-load-result', (ok) => calls.push(`second ${ok}`));
    // `first` removes itself while this call iterates a two-handler array; `unsubscribe` stores a
    // new array, so the loop still reaches the second. Cutting the iterated array in place would
    // shift the second handler into the slot already passed and skip it.
    bus.publish('streaming::info-load-result', true);
    bus.publish('streaming::info-load-result', false);
    expect(calls).toEqual(['first true', 'second true', 'second false']);
  });

  it('calls a handler unsubscribed by an earlier one once more; one added meanwhile waits for the next', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const added = () => calls.push('added');
    let first = true;
    bus.subscribe('menu::open', () => {
      calls.push('early');
      // Limits the swap of `late` for `added` to the first publication, so the second one only
      // shows its result.
      if (!first) return;
      first = false;
      bus.unsubscribe('menu::open', late);
      bus.subscribe('menu::open', added);
    });
    bus.subscribe('menu::open', late);
    bus.publish('menu::open');
    expect(calls).toEqual(['early', 'late']);
    // Emptied in place, because the handlers hold this same array.
    calls.length = 0;
    bus.publish('menu::open');
    expect(calls).toEqual(['early', 'added']);
  });

  it('takes away only the handler named, so subscribers of one topic cannot remove each other', () => {
    const bus = new EventBus();
    const handlers = [vi.fn(), vi.fn(), vi.fn()];
    for (const handler of handlers) bus.subscribe('alarm::initialize', handler);
    bus.unsubscribe('alarm::initialize', handlers[1]);
    bus.publish('alarm::initialize', 'uuid');
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([1, 0, 1]);
    // `handlers[1]` is already gone, so its turn changes nothing; removing the last one deletes
    // the topic's entry, and the count falls back to 0.
    for (const handler of handlers) bus.unsubscribe('alarm::initialize', handler);
    expect(bus.countHandlers('alarm::initialize')).toBe(0);
    // @ts-expect-error a subscriber names the handler it takes away
    bus.unsubscribe('alarm::initialize');
  });

  it('ignores unsubscribing a handler that is not subscribed, or a topic without handlers', () => {
    const bus = new EventBus();
    const kept = vi.fn();
    bus.subscribe('menu::close', kept);
    // A new arrow function equals no subscribed one, so the search gives -1 and the list stays.
    bus.unsubscribe('menu::close', () => undefined);
    // The other way out: this topic has no list at all, and `kept` stays on `menu::close`.
    bus.unsubscribe('menu::open', kept);
    bus.publish('menu::close');
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('loses a publication that has no subscribers', () => {
    const bus = new EventBus();
    bus.publish('alarm-clock::update-active-list', true);
    const handler = vi.fn();
    bus.subscribe('alarm-clock::update-active-list', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering when a handler throws', () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.subscribe('alarm::initialized', () => {
      throw new Error('broken page');
    });
    bus.subscribe('alarm::initialized', after);
    bus.publish('alarm::initialized', 'id-1');
    expect(after).toHaveBeenCalledWith('id-1');
    // Only the handler that threw is reported; `after` ran without an error.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('types the payload of every topic', () => {
    const bus = new EventBus();
    // @ts-expect-error the load result is a boolean
    bus.publish('app::info-load-result', 'yes');
    // @ts-expect-error a topic without payload takes none
    bus.publish('streaming::started', true);
    // @ts-expect-error an alarm is named by its identifier
    bus.publish('alarm::initialize');
    // @ts-expect-error unknown topic
    bus.subscribe('app::unknown', () => undefined);
    // `entry.id` compiles only because the topic's payload type reaches the handler's parameter.
    bus.subscribe('message::sent-success', (entry) => expect(entry.id).toBe(3));
    bus.publish('message::sent-success', {
      id: 3,
      name: 'Ana',
      created: '',
      type: 1,
      content: 'hi',
    });
  });
});
