import type { EarlyHandOver } from '../early-start';
import type { HlsClass } from './hls-attachment';

export interface WebStreamPlayerOptions {
  /** Makes the audio element; one element serves every start. */
  createAudio?: () => HTMLAudioElement;
  /** Base for a relative stream address. */
  baseUrl?: string;
  /** A playing stream whose time has not moved for this long has broken. */
  stallMs?: number;
  /** The same bound before the first sound of a start, which may be slow. */
  firstStartMs?: number;
  /** How often the watchdog looks at the element's time. */
  checkEveryMs?: number;
  now?: () => number;
  /** Receives the element (for diagnostics in development builds). */
  exposeAudio?: (audio: HTMLAudioElement) => void;
  /** The element's volume (0 to 1) while it plays on a channel; full where not given. */
  volumeOf?: (channel: number) => number;
  /** Reads playlist files; the page's fetch by default. */
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Loads the HLS library, for a stream the browser does not play itself. */
  loadHls?: () => Promise<HlsClass>;
  /** What the start page's play control did before the app came up. */
  early?: () => EarlyHandOver;
}

export const STALL_MS = 8000;
export const FIRST_START_MS = 15000;
