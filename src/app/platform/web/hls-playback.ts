import { attachHls, loadHlsLibrary, type HlsClass } from './hls-attachment';

/**
 * The HLS library's side of the web player: loading it, attaching it to the element,
 * and remembering where a live playlist was given up as frozen.
 */
export class HlsPlayback {
  /** The newest segment of an HLS playlist given up as frozen, by its address. */
  private readonly frozenPlaylists = new Map<string, number>();

  constructor(
    private readonly frozenAfterMs: number,
    private readonly loadHls: () => Promise<HlsClass> = loadHlsLibrary,
  ) {}

  /** Loads the library; only a stream that needs it pays for its download. */
  library(): Promise<HlsClass> {
    return this.loadHls();
  }

  attach(
    library: HlsClass,
    audio: HTMLAudioElement,
    address: string,
    onFatal: (detail: string) => void,
  ): { destroy(): void } {
    const key = address.split('?', 1)[0];
    return attachHls(library, audio, address, onFatal, {
      // Kept until the playlist ends elsewhere: every try at a playlist still frozen fails.
      frozenAt: this.frozenPlaylists.get(key),
      onFrozen: (last) => this.frozenPlaylists.set(key, last),
      onMoved: () => this.frozenPlaylists.delete(key),
      frozenAfterMs: this.frozenAfterMs,
    });
  }
}

/**
 * The browser's own HLS serves only where Media Source Extensions are missing (an
 * iPhone's Safari): Chromium reports native HLS but cannot read MPEG audio segments.
 */
export function playsHlsItself(element: () => HTMLAudioElement): boolean {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  if (scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined) return false;
  // The element is asked (and made) only where the answer depends on it.
  const audio = element();
  return typeof audio.canPlayType === 'function'
    ? audio.canPlayType('application/vnd.apple.mpegurl') !== ''
    : false;
}
