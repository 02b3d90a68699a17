import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { FakeTranslator } from '../platform/fake-translator';
import { Translator } from '../platform/translator';
import { SongCoverService } from '../streaming/song-cover-service';
import { StreamController } from '../streaming/stream-controller';
import { STREAMING_PROVIDERS } from './streaming-providers';
import { ALARM_CHANNEL } from '../platform/audio-channels';
import { SLEEP_TIMER } from '../widgets/sleep-timer/sleep-timer-token';

describe('STREAMING_PROVIDERS', () => {
  it('builds one stream controller for the browser from the event bus and the translator', () => {
    const injector = Injector.create({
      providers: [
        ...STREAMING_PROVIDERS,
        { provide: EventBus, useValue: new EventBus() },
        { provide: Translator, useValue: new FakeTranslator() },
        // The app's root injector provides it; a bare injector has no root scope.
        { provide: ToastController, useValue: {} },
      ],
    });
    const controller = injector.get(StreamController);
    expect(injector.get(StreamController)).toBe(controller);
    expect(controller.songCovers).toBe(injector.get(SongCoverService));
    // A browser is no phone: no notification, the stream player is there.
    expect(controller.canCreateNotification).toBe(false);
    expect(controller.output.isPlayerAvailable('play')).toBe(true);
    // The sleep timer follows this controller's playback: the alarm taking the channel
    // leaves nothing for it to start.
    const timer = injector.get(SLEEP_TIMER);
    const seen = vi.fn();
    controller.playback.subscribe(seen);
    controller.useChannel(ALARM_CHANNEL);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ channel: ALARM_CHANNEL }));
    expect(timer.shown.value.canStart).toBe(false);
  });
});
