/*
 * Drives the song request page as a plain object against a real settings store, event bus and
 * notice service from the core fixture, with fakes for dialogs, toasts and navigation. The page is
 * created anew for each test over two stored records. The removal tests hold the promise of
 * `removeRequest`, change the store while the dialog is open, and only then choose a button, which
 * is the order in which a list can shift under the user.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/event-bus';
import { BackgroundSends } from '../background-sends';
import type { MusicRequestRecord } from '../../core/music-request-history';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { RequestStatusNotices } from '../request-status';
import { SettingsStore } from '../../core/settings-store';
import { createCore, settle } from '../../core/testing/core-fixture';
import { FakeToasts } from '../../platform/fake-toasts';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/fake-dialogs';
import { FakeRouteNavigator } from '../../platform/fake-route-navigator';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { MusicRequestPage } from './music-request.page';

/**
 * Newest first, the order in which the page shows them; the tests rely on index 1 being
 * "Primeiro".
 */
const stored: MusicRequestRecord[] = [
  { sentAt: '2026-12-02T10:00:00.000Z', content: 'Segundo' },
  { sentAt: '2026-12-01T10:00:00.000Z', content: 'Primeiro' },
];

describe('MusicRequestPage', () => {
  let fixture: ReturnType<typeof createCore>;
  let dialogs: FakeDialogs;
  let page: MusicRequestPage;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = createCore({ stored: { [STORAGE_KEYS.musicRequests]: stored } });
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsStore, useValue: fixture.store },
        {
          provide: RequestStatusNotices,
          useValue: new RequestStatusNotices(fixture.translator, new FakeToasts()),
        },
        { provide: EventBus, useValue: fixture.events },
        { provide: Dialogs, useValue: dialogs },
        { provide: BackgroundSends, useValue: { offerUnsent: async () => undefined } },
        { provide: RouteNavigator, useValue: new FakeRouteNavigator() },
        { provide: Translator, useValue: fixture.translator },
      ],
    });
    // Built without rendering: `inject` works inside this context, but Angular runs no lifecycle
    // hooks, so a test that needs `ngOnDestroy` calls it itself.
    page = TestBed.runInInjectionContext(() => new MusicRequestPage());
    // The constructor reads the store asynchronously; this lets the stored records reach the list
    // before a test looks.
    await settle();
  });
  afterEach(() => vi.restoreAllMocks());

  const t = (key: string) =>
    fixture.translator.instant(`page-data.music-request.confirm-remove.${key}`);
  const contents = () => page.userRequests().map((r) => r.content);
  const storedContents = async () =>
    ((await fixture.store.getStored(STORAGE_KEYS.musicRequests, [])) as MusicRequestRecord[]).map(
      (r) => r.content,
    );

  it('shows the stored history and follows what the compose page stores', async () => {
    expect(contents()).toEqual(['Segundo', 'Primeiro']);
    await fixture.store.setStored(STORAGE_KEYS.musicRequests, [
      { sentAt: new Date(), content: 'Terceiro' },
      ...stored,
    ]);
    // Nothing is called on the page between the write and this check, so the new row can only have
    // come through its store binding.
    expect(contents()).toEqual(['Terceiro', 'Segundo', 'Primeiro']);
  });

  it('asks before removing; "Cancel" keeps list and store', async () => {
    const removal = page.removeRequest(page.userRequests()[1]);
    // Lets the removal get as far as its dialog; awaiting `removal` here would hang, since it ends
    // only after a choice.
    await settle();
    const dialog = dialogs.last()!;
    expect([dialog.header, dialog.message, ...dialog.texts()]).toEqual([
      t('title'),
      t('message'),
      t('buttons.cancel'),
      t('buttons.confirm'),
    ]);
    // The previous check compares the translator with itself and would pass on untranslated keys
    // too; this one shows that a real text was found for the key.
    expect(t('message')).not.toContain('confirm-remove');
    dialog.choose(t('buttons.cancel'));
    await removal;
    expect(contents()).toEqual(['Segundo', 'Primeiro']);
    expect(await storedContents()).toEqual(['Segundo', 'Primeiro']);
  });

  // As the compose page does: what the store holds, a new record in front, stored whole.
  const send = async (content: string, sentAt: string) => {
    const history = await fixture.store.getStored(STORAGE_KEYS.musicRequests, []);
    await fixture.store.setStored(STORAGE_KEYS.musicRequests, [
      { sentAt: new Date(sentAt), content },
      ...(history as MusicRequestRecord[]),
    ]);
  };

  it.each([
    ['a stored record', [], 'Primeiro', ['Novo', 'Segundo']],
    [
      'a record of this run, its date still a date',
      ['Terceiro'],
      'Terceiro',
      ['Novo', 'Segundo', 'Primeiro'],
    ],
  ])(
    'removes the row that was slid (%s), even after a send put a record above it',
    async (_name, before, slid, left) => {
      // Stored before the row is slid, so this record belongs to the list the user sees.
      for (const content of before) await send(content, '2026-12-03T09:00:00.000Z');
      const removal = page.removeRequest(page.userRequests().find((r) => r.content === slid)!);
      await settle();
      // The list moves while the question is open. In the first case "Primeiro" is slid at index
      // 1, then "Novo" pushes it to index 2; removing by the remembered index would take "Segundo"
      // instead.
      await send('Novo', '2026-12-03T10:00:00.000Z');
      dialogs.last()!.choose(t('buttons.confirm'));
      await removal;
      expect(contents()).toEqual(left);
      expect(await storedContents()).toEqual(left);
    },
  );

  it('removes nothing when the slid record has gone meanwhile', async () => {
    const removal = page.removeRequest(page.userRequests()[1]);
    await settle();
    // The store now holds "Segundo" alone, so the confirmed record is no longer found and the
    // remaining row must survive.
    await fixture.store.setStored(STORAGE_KEYS.musicRequests, [stored[0]]);
    dialogs.last()!.choose(t('buttons.confirm'));
    await removal;
    expect(contents()).toEqual(['Segundo']);
  });

  it('unbinds the store and its menu handlers when it goes', () => {
    page.ngOnDestroy();
    expect(fixture.events.countHandlers('menu::open')).toBe(0);
    // Written after teardown: the page's list has to keep its two rows although the store is now
    // emptied.
    void fixture.store.setStored(STORAGE_KEYS.musicRequests, []);
    expect(contents()).toEqual(['Segundo', 'Primeiro']);
  });
});
