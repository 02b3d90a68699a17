/*
 * Wires the radio pages' services through factories that run when a service is first asked for, so
 * the injector must already hold what they inject. RecordedClips links two of them: the browser's
 * recorder is given it, and the fetch upload looks a recording up in it by path. One client
 * instance serves as RadioActions, as the about-app source and as the radio side of the background
 * sends. For upload and recording, a phone service that is not provided selects the browser's way.
 */
import { inject, type Provider } from '@angular/core';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { RequestStatusNotices } from '../messages/request-status';
import { SettingsStore } from '../core/settings-store';
import { EventBus } from '../core/event-bus';
import { randomId } from '../core/random-id';
import { AppFiles } from '../platform/app-files';
import { AudioRecorder } from '../platform/audio-recorder';
import { Device } from '../platform/device';
import { FileUpload } from '../platform/file-upload';
import { NativeToast } from '../platform/native-toast';
import { Toasts } from '../platform/toasts';
import { Translator } from '../platform/translator';
import { fetchVoiceUpload } from '../platform/web/fetch-voice-upload';
import { RecordedClips } from '../platform/web/recorded-clips';
import { browserRecordingChoice, WebAudioRecorder } from '../platform/web/web-audio-recorder';
import { AboutAppInfoSource } from '../pages/about-app/about-app-info';
import { AudioClips } from '../messages/audio-clips';
import { fileUploadVoiceUpload } from '../messages/file-upload-voice-upload';
import { BackgroundSends } from '../messages/background-sends';
import { RadioActions } from '../messages/radio-actions';
import { SendDrafts } from '../messages/send-drafts';
import { defaultFetch } from '../streaming/json-request';
import { StreamPause } from '../streaming/stream-pause';

/**
 * The radio actions client, the background sends and the voice clips, for the
 * pages that use them (loaded with those pages, not at start-up). A phone build
 * provides the phone's recorder, file system and upload; the browser records with
 * its own recorder into memory and posts the recording with fetch.
 */
export const RADIO_PROVIDERS: Provider[] = [
  { provide: RecordedClips, useFactory: () => new RecordedClips() },
  {
    provide: RadioActions,
    useFactory: () => {
      const fetchFn = defaultFetch();
      const phoneUpload = inject(FileUpload, { optional: true });
      const clips = inject(RecordedClips);
      // The same fetch function serves the requests and the browser's upload. The clip is looked
      // up when the upload asks for its path, not here, where no recording exists yet.
      const client = new RadioActions({
        fetch: fetchFn,
        upload: phoneUpload
          ? fileUploadVoiceUpload(phoneUpload)
          : fetchVoiceUpload(fetchFn, (path) => clips.get(path)),
      });
      // Built once the document is in (the pages' guard waits for it): its addresses.
      const info = inject(AppController).getAppInfo();
      // Without a document the client is still returned, unconfigured: the page can be built and
      // its requests reject instead. The injector keeps this instance, so the document is read
      // only this once.
      if (info) client.configure(info.radioActions);
      return client;
    },
  },
  // The radio actions client, which holds the document's addresses, fetches it.
  { provide: AboutAppInfoSource, useFactory: (): AboutAppInfoSource => inject(RadioActions) },
  {
    provide: BackgroundSends,
    useFactory: () => {
      const store = inject(SettingsStore);
      // The sends and their drafts share one settings store. Request ids are on only for the exact
      // value true; a missing setting or the text 'true' leaves them off.
      return new BackgroundSends({
        notices: inject(RequestStatusNotices),
        store,
        radio: inject(RadioActions),
        drafts: new SendDrafts({
          store,
          requestIds: inject(AppEnvironment).config.APP_SEND_REQUEST_IDS === true,
          // A function, so an id is made when one is asked for, not once for the whole service.
          newId: () => randomId(),
        }),
        events: inject(EventBus),
        translator: inject(Translator),
        wallModeration: inject(AppEnvironment).config.APP_WALL_MODERATION,
      });
    },
  },
  {
    provide: AudioClips,
    useFactory: () => {
      const phoneRecorder = inject(AudioRecorder, { optional: true });
      const traits = inject(Device).traits();
      // The browser is not asked for a format when a phone recorder is there. The recorder and
      // recordingFormat below use this one choice, so the format reported is the one recorded in.
      // With a phone recorder it is null and the phone's own format is taken, or null if it names
      // none.
      const choice = phoneRecorder ? null : browserRecordingChoice(window);
      // Android is tested first: traits of ['desktop'] give 'other', and a list with both phone
      // names would give 'android'.
      return new AudioClips({
        events: inject(EventBus),
        translator: inject(Translator),
        recorder: phoneRecorder ?? new WebAudioRecorder(window, inject(RecordedClips), choice),
        files: inject(AppFiles, { optional: true }),
        platform: traits.includes('android') ? 'android' : traits.includes('ios') ? 'ios' : 'other',
        recordingFormat: choice?.format ?? phoneRecorder?.recordingFormat ?? null,
        nativeToast: inject(NativeToast, { optional: true }),
        toasts: inject(Toasts, { optional: true }),
        streamPause: inject(StreamPause, { optional: true }),
      });
    },
  },
];
