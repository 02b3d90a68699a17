import type { Injector } from '@angular/core';
import { EventBus } from '../core/event-bus';
import type { RemoteSpeaker } from '../platform/remote-speaker';
import { Toasts } from '../platform/toasts';
import { Translator } from '../platform/translator';
import { WebRemoteSpeaker } from '../platform/web/web-remote-speaker';
import { SpeakerHandover } from '../streaming/speaker-handover';
import { StreamController } from '../streaming/stream-controller';
import { StreamElement } from './stream-element';

/**
 * The browser's Remote Playback API, where it has one, on the stream's element (now and
 * after a new one is made), with the hand-over that brings the stream back when the
 * speaker goes. Made once, at the first cast button.
 */
export function webSpeaker(injector: Injector): RemoteSpeaker | null {
  if (typeof HTMLMediaElement === 'undefined' || !('remote' in HTMLMediaElement.prototype)) {
    return null;
  }
  const speaker = new WebRemoteSpeaker();
  injector.get(StreamElement).follow((element) => speaker.attach(element));
  const toasts = injector.get(Toasts);
  const translator = injector.get(Translator);
  // Lives as long as the run, as the stream does.
  new SpeakerHandover(
    speaker,
    injector.get(StreamController),
    () => {
      toasts
        .show({ message: translator.instant('streaming.speaker.lost'), duration: 6000 })
        .catch(() => undefined);
    },
    injector.get(EventBus),
  );
  return speaker;
}
