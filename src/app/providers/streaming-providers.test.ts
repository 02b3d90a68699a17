import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { FakeTranslator } from '../platform/fake-translator';
import { Translator } from '../platform/translator';
import { SongCoverService } from '../streaming/song-cover-service';
import { StreamController } from '../streaming/stream-controller';
import { STREAMING_PROVIDERS } from './streaming-providers';
import { ScreenRefresh } from '../ui/screen-refresh';

describe('STREAMING_PROVIDERS', () => {
  it('builds one stream controller for the browser from the event bus and the translator', () => {
    const screens = { changed: vi.fn() };
    const injector = Injector.create({
      providers: [
        ...STREAMING_PROVIDERS,
        { provide: EventBus, useValue: new EventBus() },
        { provide: Translator, useValue: new FakeTranslator() },
        // The app's root injector provides it; a bare injector has no root scope.
        { provide: ToastController, useValue: {} },
        { provide: ScreenRefresh, useValue: screens },
      ],
    });
    const controller = injector.get(StreamController);
    expect(injector.get(StreamController)).toBe(controller);
    expect(controller.songCovers).toBe(injector.get(SongCoverService));
    // A browser is no phone: no notification, the stream player is there.
    expect(controller.canCreateNotification).toBe(false);
    expect(controller.isPlayerAvailable('play')).toBe(true);
    // What the screens show changes with it: they refresh.
    controller.updateMediaNotification();
    expect(screens.changed).toHaveBeenCalledTimes(1);
  });
});
