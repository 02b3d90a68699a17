/*
 * Drives the message wall page without its template, against a fake whose answers are released by
 * hand. The page asks for its first batch by itself, with cursor 0, so a test body starts with one
 * request already pending; further loads queue behind it. The tests look at the ids shown, the
 * cursor asked next and whether more can be loaded, through repeated batches, failures, refreshes
 * and messages published on the event bus.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/event-bus';
import { BackgroundSends } from '../background-sends';
import type { MessageEntry } from '../../core/message-entry';
import { RequestStatusNotices } from '../request-status';
import { createCore } from '../../core/testing/core-fixture';
import { FakeToasts } from '../../platform/fake-toasts';
import { FakeRouteNavigator } from '../../platform/fake-route-navigator';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { RadioActions } from '../radio-actions';
import { MAX_BATCH_ENTRIES } from './message-batch';
import { MessagePage } from './message.page';

/**
 * Ids count down from `from`, newest first: `entries(40, 20)` gives 40 to 21, so the next cursor
 * is 21.
 */
function entries(from: number, count: number): MessageEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from - i,
    name: `Listener ${from - i}`,
    created: '2026-12-01T10:00:00.000Z',
    type: 1,
    content: 'Olá',
  }));
}

/** Answers of `loadMessage`, by cursor, each released when the test says so. */
class Wall {
  readonly cursors: number[] = [];
  private pending: Array<{ resolve: (answer: unknown) => void; reject: (e: unknown) => void }> = [];
  /**
   * The cursor is noted as soon as the call is made, so a test can check it before any answer is
   * released.
   */
  loadMessage = vi.fn((cursor: number) => {
    this.cursors.push(cursor);
    return new Promise<unknown>((resolve, reject) => this.pending.push({ resolve, reject }));
  });
  /**
   * Settles the oldest open request first. There must be one: with an empty queue `shift` gives
   * undefined and the call throws.
   */
  answer(body: unknown): void {
    this.pending.shift()!.resolve(body);
  }
  fail(): void {
    this.pending.shift()!.reject(new Error('offline'));
  }
}

describe('MessagePage', () => {
  let wall: Wall;
  let events: EventBus;
  let page: MessagePage;

  beforeEach(() => {
    // The console is silenced for the expected failures; `restoreAllMocks` gives it back after
    // each test.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = createCore();
    events = fixture.events;
    wall = new Wall();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RequestStatusNotices,
          useValue: new RequestStatusNotices(fixture.translator, new FakeToasts()),
        },
        { provide: EventBus, useValue: events },
        { provide: RadioActions, useValue: wall },
        { provide: BackgroundSends, useValue: { offerUnsent: async () => undefined } },
        { provide: RouteNavigator, useValue: new FakeRouteNavigator() },
        { provide: Translator, useValue: fixture.translator },
      ],
    });
    page = TestBed.runInInjectionContext(() => new MessagePage());
  });
  afterEach(() => {
    // Angular does not destroy a page built by hand. Some tests have already called this
    // themselves, so it must bear a second call.
    page.ngOnDestroy();
    vi.restoreAllMocks();
  });

  const ids = () => page.messages().map((m) => m.id);
  // A timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run; an answer has thus reached the page by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads batches after the oldest id until one is shorter than perPage', async () => {
    expect(wall.cursors).toEqual([0]);
    wall.answer({ messages: entries(40, 20), perPage: 20 });
    await settle();
    expect(page.loadMoreMessageEnabled()).toBe(true);
    const more = page.loadMessages();
    expect(wall.cursors).toEqual([0, 21]);
    // Seven entries against a `perPage` of 20, here sent as text, mark the end of the wall.
    wall.answer({ messages: entries(20, 7), perPage: '20' });
    await more;
    expect(ids()).toEqual([...entries(40, 20), ...entries(20, 7)].map((m) => m.id));
    expect(page.loadMoreMessageEnabled()).toBe(false);

    const refresh = page.loadMessages(true);
    expect(wall.cursors.at(-1)).toBe(0);
    // A refresh replaces the cards instead of merging them: ids 41 to 22 remain, and the cursor
    // moves to 22.
    wall.answer({ messages: entries(41, 20), perPage: 20 });
    await refresh;
    expect(ids()).toEqual(entries(41, 20).map((m) => m.id));
    expect(page.lastMessageId).toBe(22);
  });

  describe('a station that repeats itself', () => {
    // Neither second batch brings a new id, though both are full by `perPage`. Judged by length
    // alone, the loading would go on without end.
    it.each<[string, MessageEntry[]]>([
      ['a cursor that loops back to the first batch', entries(10, 10).reverse()],
      ['a batch of cards already shown', entries(10, 10)],
    ])('ends the loading after %s, each card once', async (_name, second) => {
      wall.answer({ messages: entries(10, 10), perPage: 10 });
      await settle();
      const more = page.loadMessages();
      wall.answer({ messages: second, perPage: 10 });
      await more;
      expect(ids()).toEqual(entries(10, 10).map((m) => m.id));
      expect(page.loadMoreMessageEnabled()).toBe(false);
    });

    it('ends the loading at a cursor already asked, and a refresh starts over', async () => {
      // Batches 10..1 then 20..11, whose last id leads back to the cursor asked before.
      wall.answer({ messages: entries(10, 10), perPage: 10 });
      await settle();
      const more = page.loadMessages();
      // Ids 20 to 12 are new, but the tenth entry is 1, the cursor this same load was asked with.
      // Following it would request the same batch again.
      wall.answer({ messages: [...entries(20, 9), entries(1, 1)[0]], perPage: 10 });
      await more;
      expect(page.loadMoreMessageEnabled()).toBe(false);
      expect(new Set(ids()).size).toBe(ids().length);

      // The cursors already asked must be forgotten on a refresh, or this full first batch would
      // end the loading too.
      const refresh = page.loadMessages(true);
      wall.answer({ messages: entries(10, 10), perPage: 10 });
      await refresh;
      expect(page.loadMoreMessageEnabled()).toBe(true);
    });

    it('shows a batch with repeated ids once per id', async () => {
      wall.answer({ messages: [...entries(5, 5), ...entries(5, 5)], perPage: 20 });
      await settle();
      expect(ids()).toEqual([5, 4, 3, 2, 1]);
    });
  });

  it('shows a batch past its bound in part, and the rest after the last shown', async () => {
    // Of 10000 entries the 100 with ids 10000 to 9901 are shown. The next load must ask from 9901,
    // the last card shown, not from the last entry received, or the cards between would be
    // skipped.
    wall.answer({ messages: entries(10000, 10000), perPage: 10000 });
    await settle();
    expect(ids()).toEqual(entries(10000, MAX_BATCH_ENTRIES).map((m) => m.id));
    expect(page.loadMoreMessageEnabled()).toBe(true);
    void page.loadMessages();
    expect(wall.cursors.at(-1)).toBe(10000 - MAX_BATCH_ENTRIES + 1);
  });

  it.each([
    ['a failure', (w: Wall) => w.fail()],
    ['an answer without messages', (w: Wall) => w.answer({ perPage: 10 })],
    ['an answer that is not an object', (w: Wall) => w.answer('<html>')],
  ])('keeps the wall and its cursor on %s', async (_name, reply) => {
    wall.answer({ messages: entries(30, 10), perPage: 10 });
    await settle();
    const more = page.loadMessages();
    reply(wall);
    // Also shows that `loadMessages` resolves after a failed request; a rejection would fail the
    // test here.
    await more;
    expect(ids()).toEqual(entries(30, 10).map((m) => m.id));
    expect([page.lastMessageId, page.loadMoreMessageEnabled(), page.loadingMessages()]).toEqual([
      21,
      true,
      false,
    ]);
  });

  it('keeps the cursor of the oldest card shown when a pull-to-refresh fails, so older cards still load', async () => {
    wall.answer({ messages: entries(30, 10), perPage: 10 });
    await settle();
    const refresh = page.loadMessages(true);
    // The refresh asks with 0, yet the page's own cursor may change only once an answer has
    // arrived: after the failure it must still be 21, the oldest of cards 30 to 21.
    expect(wall.cursors.at(-1)).toBe(0);
    wall.fail();
    await refresh;
    expect([page.lastMessageId, page.loadMoreMessageEnabled()]).toEqual([21, true]);
    void page.loadMessages();
    expect(wall.cursors.at(-1)).toBe(21);
  });

  it('adds a message published at once after the load under way, once', async () => {
    const published = entries(31, 1)[0];
    events.publish('message::sent-success', published);
    await settle();
    expect(ids()).toEqual([]);
    // The load under way already brings it: it is not added twice.
    wall.answer({ messages: entries(31, 10), perPage: 10 });
    await settle();
    // A second turn, so that an addition waiting behind the load has had time to run and a
    // duplicate card would be seen.
    await settle();
    expect(ids()).toEqual(entries(31, 10).map((m) => m.id));

    events.publish('message::sent-success', entries(32, 1)[0]);
    await settle();
    expect(ids()[0]).toBe(32);
    // A new card goes on top and leaves the cursor alone, which still points to the oldest of 31
    // to 22.
    expect(page.lastMessageId).toBe(22);
  });

  it('leaves the wall as it is for a message awaiting approval, and stops listening when gone', async () => {
    wall.answer({ messages: entries(5, 5), perPage: 10 });
    await settle();
    events.publish('message::sent-awaiting-approval');
    expect(ids()).toHaveLength(5);
    page.ngOnDestroy();
    // The bus is new for each test and only the page subscribed to it, so a count of zero means
    // its handlers are gone.
    expect(events.countHandlers('message::sent-success')).toBe(0);
    expect(events.countHandlers('menu::open')).toBe(0);
  });

  // Unsubscribing has to name the handler: dropping the whole topic would silence the two
  // listeners added here, and their counts would stay at zero.
  it('takes only its own handlers away when gone: other listeners of the same topics keep hearing', async () => {
    const others = { success: vi.fn(), approval: vi.fn() };
    events.subscribe('message::sent-success', others.success);
    events.subscribe('message::sent-awaiting-approval', others.approval);
    page.ngOnDestroy();
    events.publish('message::sent-success', entries(1, 1)[0]);
    events.publish('message::sent-awaiting-approval');
    expect([others.success.mock.calls.length, others.approval.mock.calls.length]).toEqual([1, 1]);
  });
});
