/*
 * Feeds the songs heard from the stream controller's current state, beginning at start because the
 * initializer resolves the feed. The feed gets the bus, a function that takes a snapshot and one
 * that loads the storing code on demand. SongKeeper is the same instance under a second token.
 */
import {
  type EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  type Provider,
} from '@angular/core';
import { EventBus } from '../core/event-bus';
import { SongKeeper } from '../core/song-keeper';
import { KeyValueStorage } from '../platform/key-value-storage';
import { WebLocalStorage } from '../platform/web/web-local-storage';
import { SongsFeed } from '../songs/songs-feed';
import { StreamController } from '../streaming/stream-controller';

/**
 * The songs heard: fed from the start, stored in the phone's storage on a phone and
 * in the page's storage in a browser (never a cookie).
 */
export const SONGS_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  {
    provide: SongsFeed,
    useFactory: () => {
      const stream = inject(StreamController);
      const storage =
        inject(KeyValueStorage, { optional: true }) ??
        new WebLocalStorage(() => window.localStorage);
      return new SongsFeed(
        inject(EventBus),
        () => {
          // Read once per snapshot, so title, cover and program belong to one state. The title is
          // null while showMusicTrack is off, even if a track is set.
          const now = stream.nowShowing.value;
          return {
            title: now.showMusicTrack ? now.currentTrack : null,
            onAir: stream.poller.available,
            at: new Date(),
            cover: now.currentTrackCover,
            program: now.currentScheduleData?.program.name ?? null,
          };
        },
        () => import('../songs/songs-heard').then(({ SongsHeard }) => new SongsHeard(storage)),
      );
    },
  },
  { provide: SongKeeper, useExisting: SongsFeed },
  provideEnvironmentInitializer(() => inject(SongsFeed)),
];
