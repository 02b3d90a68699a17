import type Hls from 'hls.js';

export type HlsClass = typeof Hls;

/** Loads the HLS library; only a stream that needs it pays for its download. */
export function loadHlsLibrary(): Promise<HlsClass> {
  return import('hls.js/light').then((module) => module.default);
}

/**
 * Plays an HLS playlist into the audio element through Media Source Extensions.
 * A fatal error of the library (a playlist that cannot be read or parsed, segments
 * that do not load) reaches `onFatal`; a live playlist that stops growing leaves the
 * element without data, which the player's watchdog counts as a stall.
 */
export function attachHls(
  HlsLibrary: HlsClass,
  audio: HTMLAudioElement,
  address: string,
  onFatal: (detail: string) => void,
): { destroy(): void } {
  const hls = new HlsLibrary({
    // Start close to the live point: a radio listener wants the sound now.
    liveSyncDurationCount: 2,
    maxBufferLength: 20,
  });
  hls.on(HlsLibrary.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(`HLS ${data.type}: ${data.details}`);
  });
  hls.loadSource(address);
  hls.attachMedia(audio);
  return { destroy: () => hls.destroy() };
}
