import type Hls from 'hls.js';
import { MAX_HLS_PLAYLIST_BYTES } from './stream-source';

export type HlsClass = typeof Hls;

/** Loads the HLS library; only a stream that needs it pays for its download. */
export function loadHlsLibrary(): Promise<HlsClass> {
  return import('hls.js/light').then((module) => module.default);
}

export interface HlsWatch {
  /** The newest segment number seen when this playlist was last given up as frozen. */
  frozenAt?: number;
  /** Told the newest segment number when the playlist is given up as frozen. */
  onFrozen(lastSegment: number): void;
  /** Told when the playlist ends elsewhere than where it froze: it lives again. */
  onMoved(): void;
  /** How long a live playlist may stay the same before it counts as frozen. */
  frozenAfterMs: number;
}

/**
 * Plays an HLS playlist into the audio element through Media Source Extensions.
 * A fatal error of the library (a playlist that cannot be read or parsed, segments
 * that do not load) reaches `onFatal`, and so does a live playlist that has stopped
 * growing: at once when it still ends where it ended when it was last given up, so
 * that a reconnect does not replay the same last seconds again and again (each
 * reconnect, until the playlist moves on).
 */
export function attachHls(
  HlsLibrary: HlsClass,
  audio: HTMLAudioElement,
  address: string,
  onFatal: (detail: string) => void,
  watch: HlsWatch,
): { destroy(): void } {
  const hls = new HlsLibrary({
    // Start close to the live point: a radio listener wants the sound now.
    liveSyncDurationCount: 2,
    maxBufferLength: 20,
    // A live playlist is read again every few seconds: one that is far too long is
    // given up as it loads (a failed load), not read whole each time.
    xhrSetup: (xhr, _url, context) => {
      if (!('type' in context)) return;
      xhr.addEventListener('progress', (event) => {
        if (event.loaded > MAX_HLS_PLAYLIST_BYTES) xhr.abort();
      });
    },
  });
  let newest = -1;
  let grewAt = Date.now();
  let over = false;
  const fatal = (detail: string) => {
    if (over) return;
    over = true;
    onFatal(detail);
  };
  hls.on(HlsLibrary.Events.ERROR, (_event, data) => {
    if (data.fatal) fatal(`HLS ${data.type}: ${data.details}`);
  });
  hls.on(HlsLibrary.Events.LEVEL_LOADED, (_event, data) => {
    // Come whole in one piece, past the bound the reading itself did not see.
    if ((data.stats?.total ?? 0) > MAX_HLS_PLAYLIST_BYTES) {
      fatal('HLS: the playlist is far too long for a radio');
      return;
    }
    const { live, endSN } = data.details;
    if (!live) return;
    if (newest < 0 && watch.frozenAt !== undefined) {
      // Still the same last segment: no new sound, so this try has failed (and counts as
      // one) before the same seconds play again. A station that started over counts
      // from 0 again and ends elsewhere.
      if (endSN === watch.frozenAt) {
        fatal('HLS: the live playlist is still frozen');
        return;
      }
      watch.onMoved();
    }
    if (endSN > newest) {
      newest = endSN;
      grewAt = Date.now();
    }
  });
  const growth = setInterval(() => {
    if (newest >= 0 && Date.now() - grewAt > watch.frozenAfterMs) {
      watch.onFrozen(newest);
      fatal('HLS: the live playlist stopped growing');
    }
  }, 1000);
  hls.loadSource(address);
  hls.attachMedia(audio);
  return {
    destroy: () => {
      over = true;
      clearInterval(growth);
      hls.destroy();
    },
  };
}
