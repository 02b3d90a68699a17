import { inject, type Provider } from '@angular/core';
import { fetchVoiceUpload } from '../platform/web/fetch-voice-upload';
import { RecordedClips } from '../platform/web/recorded-clips';
import { RadioActions } from '../radio/radio-actions';
import { defaultFetch } from '../streaming/json-request';

/** The radio actions client and, in the browser, where its recordings are kept. */
export const RADIO_PROVIDERS: Provider[] = [
  { provide: RecordedClips, useFactory: () => new RecordedClips() },
  {
    provide: RadioActions,
    useFactory: () => {
      const fetchFn = defaultFetch();
      const clips = inject(RecordedClips);
      return new RadioActions({
        fetch: fetchFn,
        upload: fetchVoiceUpload(fetchFn, (p) => clips.get(p)),
      });
    },
  },
];
