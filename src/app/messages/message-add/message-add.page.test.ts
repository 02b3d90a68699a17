/*
 * Checks that text typed before a recording survives each of three ways of leaving the page. The
 * page runs without its template, built in an injection context over fakes: `unsentFields` fills
 * the form with a kept message, and `keepUnsent` collects in `kept` what is handed back on
 * leaving. Each case starts a recording, which empties and disables the text field, then leaves
 * and expects the last kept fields to hold the full text.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieStore } from '../../core/cookie-store';
import { EventBus } from '../../core/event-bus';
import { NavigationHistory } from '../../core/navigation-history';
import { RequestStatusNotices } from '../request-status';
import { SettingsStore } from '../../core/settings-store';
import { FakeKeyValueStorage } from '../../platform/fake-key-value-storage';
import { FakeRouteNavigator } from '../../platform/fake-route-navigator';
import { FakeToasts } from '../../platform/fake-toasts';
import { FakeTranslator } from '../../platform/fake-translator';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { AudioClips } from '../audio-clips';
import { NO_CLIPS } from '../clips-shown';
import { ValueCell } from '../../core/cell';
import { BackgroundSends } from '../background-sends';
import type { SendFields } from '../send-drafts';
import { MessageAddPage } from './message-add.page';

const LISTENER = { name: 'Ana Luiza', email: 'ana@radio.com', city: 'Jundiaí', state: 'SP' };
const UNSENT = 'Bom dia! Um abraço para toda a equipe da rádio 😀';

/** The recorder as the page sees it: a recording starts, and may end with a file. */
function recorder() {
  // Shared by the closures below. The page's constructor calls `removeAudioRecordFile`, so a test
  // starts with no recording until it calls `recorded()`.
  let recorded = false;
  return {
    recorded: () => (recorded = true),
    removeAudioRecordFile: () => (recorded = false),
    shown: new ValueCell(NO_CLIPS, 'Clip'),
    startAudioRecord: vi.fn(),
    stopAudioRecord: vi.fn(),
    isAudioRecording: () => false,
    audioHasRecord: () => recorded,
    isAudioRecordProcessing: () => false,
    getAudioInfo: () => undefined,
    getAudioRecordFullFileName: () => (recorded ? 'file:///rec.webm' : ''),
    getAudioRecordFileMime: () => 'audio/webm',
  };
}

describe('MessageAddPage: a kept unsent message and a recording', () => {
  let kept: SendFields[];
  let clips: ReturnType<typeof recorder>;
  let events: EventBus;
  let page: MessageAddPage;

  beforeEach(async () => {
    kept = [];
    clips = recorder();
    events = new EventBus();
    const translator = new FakeTranslator();
    TestBed.configureTestingModule({
      providers: [
        { provide: AudioClips, useValue: clips },
        { provide: EventBus, useValue: events },
        { provide: Translator, useValue: translator },
        { provide: RouteNavigator, useValue: new FakeRouteNavigator() },
        { provide: NavigationHistory, useValue: { navHistory: ['/message', '/message/add'] } },
        {
          provide: RequestStatusNotices,
          useValue: new RequestStatusNotices(translator, new FakeToasts()),
        },
        {
          provide: SettingsStore,
          useValue: new SettingsStore(new FakeKeyValueStorage(), new CookieStore({ cookie: '' })),
        },
        {
          provide: BackgroundSends,
          useValue: {
            unsentFields: async () => ({ ...LISTENER, content: UNSENT }),
            keepUnsent: async (_kind: string, fields: SendFields) => void kept.push(fields),
          },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new MessageAddPage());
    // The form appears only after the kept fields have been read asynchronously. Without this wait
    // `startRecording` would find no form and return at once.
    await vi.waitFor(() => expect(page['compose'].form()).toBeDefined());
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, () => void]>([
    ['leaves by the page header while it records', () => page.goBack()],
    [
      'leaves by the page header with the recording attached',
      () => {
        // The file must exist before the event goes out: the page's handler reads the file name at
        // that moment and would otherwise patch in an empty path.
        clips.recorded();
        events.publish('audio-record::stopped');
        page.goBack();
      },
    ],
    [
      'is taken away by another route (the phone back button, the menu)',
      () => {
        // The page was made by hand, so Angular calls no hook on it. Resetting the module then
        // destroys the injector it was built in, which runs the destroy callbacks registered
        // there.
        page.ngOnDestroy();
        TestBed.resetTestingModule();
      },
    ],
  ])('keeps the typed text when the listener starts a recording and %s', async (_name, leave) => {
    expect(page['compose'].form()!.controls.content.value).toBe(UNSENT);
    page.startRecording();
    leave();
    await vi.waitFor(() => expect(kept.length).toBeGreaterThan(0));
    // The last entry counts, as leaving may keep the fields more than once. An extra key would
    // fail the comparison, so the recording's path and type must not be kept along with the text.
    expect(kept.at(-1)).toEqual({ ...LISTENER, content: UNSENT });
  });
});
