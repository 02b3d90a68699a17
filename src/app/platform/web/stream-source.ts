/**
 * What a listen address holds: an audio stream the element plays itself, an HLS
 * playlist, or a playlist file (.pls, .m3u) that names stream addresses, as many
 * Icecast and Shoutcast stations give.
 */
export type StreamKind = 'direct' | 'hls' | 'playlist';

const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegurl'];
const PLAYLIST_TYPES = ['audio/x-scpls', 'audio/scpls', 'audio/x-mpegurl', 'audio/mpegurl'];
/** Tags only an HLS playlist carries (a plain .m3u may start with #EXTM3U too). */
const HLS_TAGS = /^#EXT-X-(TARGETDURATION|STREAM-INF|MEDIA-SEQUENCE)/m;
/** A playlist file is small: only this much of an answer is read (in bytes). */
export const MAX_PLAYLIST_CHARS = 64 * 1024;
/**
 * An HLS playlist is given up past this size: a radio's is a few KB, and hours of
 * segments kept for rewinding stay well below it.
 */
export const MAX_HLS_PLAYLIST_BYTES = 256 * 1024;
/** A playlist's entries tried in turn at most, however many it names. */
export const MAX_PLAYLIST_ENTRIES = 10;
/** A start from a playlist gives up on its entries after this long in all. */
export const PLAYLIST_START_MS = 30_000;

/** The kind an address says by its ending. */
export function kindOfAddress(address: string): StreamKind {
  let path: string;
  try {
    path = new URL(address).pathname.toLowerCase();
  } catch {
    return 'direct';
  }
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.pls') || path.endsWith('.m3u')) return 'playlist';
  return 'direct';
}

/** The kind an answer's media type says, or null for an audio stream (or anything else). */
export function kindOfType(contentType: string | null): StreamKind | null {
  const type = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  if (HLS_TYPES.includes(type)) return 'hls';
  if (PLAYLIST_TYPES.includes(type)) return 'playlist';
  return null;
}

/** Whether a playlist's text is an HLS playlist rather than a list of stream addresses. */
export function isHlsText(text: string): boolean {
  return HLS_TAGS.test(text);
}

/**
 * The stream addresses a .pls or .m3u playlist names, in its order, made absolute
 * against the playlist's own address; only http(s) ones, each once.
 */
export function playlistEntries(text: string, playlistAddress: string): string[] {
  const found: string[] = [];
  for (const raw of text.slice(0, MAX_PLAYLIST_CHARS).split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#') || line.startsWith('[')) continue;
    // .pls: "File1=http://..."; other keys (Title1, Length1, NumberOfEntries) are not addresses.
    const pls = /^file\d+\s*=\s*(.+)$/i.exec(line);
    if (!pls && /^\w+\s*=/.test(line) && !/^[a-z][\w+.-]*:\/\//i.test(line)) continue;
    const candidate = (pls ? pls[1] : line).trim();
    let url: URL;
    try {
      url = new URL(candidate, playlistAddress);
    } catch {
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (!found.includes(url.href)) found.push(url.href);
  }
  return found;
}

/**
 * What reading a playlist's address found: an HLS playlist, the stream addresses a
 * .pls or .m3u names, or the audio stream itself (for the element to open).
 */
export type PlaylistAnswer =
  { kind: 'hls' } | { kind: 'direct' } | { kind: 'playlist'; entries: string[] };

/** Types an audio stream is answered with; such an answer is never read as text. */
const MEDIA_TYPES = /^(audio|video)\/|^application\/ogg$/;
/** How a .pls or .m3u begins, or a first line that is a web address. */
const PLAYLIST_START = /^\s*(\[playlist\]|#EXTM3U|file\d+\s*=|https?:\/\/)/i;

/** Whether a text reads as a .pls or .m3u (or an HLS playlist, which starts as one). */
export function looksLikePlaylist(text: string): boolean {
  return PLAYLIST_START.test(text.replace(/^\uFEFF/, ''));
}

/**
 * The first `maxBytes` of an answer as text; the rest is never fetched (an audio
 * stream never ends, and a playlist this long is not one a radio gives).
 */
export async function readStart(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return (await response.text()).slice(0, maxBytes);
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, maxBytes - size);
      parts.push(part);
      size += part.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return new TextDecoder().decode(bytes);
}

/** The page's fetch, or a test's. */
export type PageFetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Why an HLS playlist is no good before the library reads it: longer than any a
 * radio gives (read up to that bound only; the library would read it whole, and again
 * at every reload), or no answer before `signal` ends the reading. Null otherwise:
 * anything else wrong with it is the library's to find.
 */
export async function hlsPlaylistRefusal(
  read: PageFetch,
  address: string,
  signal: AbortSignal,
): Promise<string | null> {
  try {
    const answer = await read(address, { signal, cache: 'no-store' });
    if (!answer.ok) return null;
    const text = await readStart(answer, MAX_HLS_PLAYLIST_BYTES + 1);
    return text.length > MAX_HLS_PLAYLIST_BYTES ? 'the HLS playlist is far too long' : null;
  } catch {
    return signal.aborted ? 'the HLS playlist did not answer in time' : null;
  }
}

/**
 * Reads the answer of an address that may hold a playlist, by what the answer says
 * (its media type, else its first bytes), whatever the address ends with. When
 * `probing` (an address the element could not play), an answer that is no playlist
 * fails: the element has had its chance. Fails as well on a refusal, or a playlist
 * with no usable address. Only the start of an answer is ever read.
 */
export async function readPlaylist(
  read: PageFetch,
  address: string,
  probing: boolean,
  signal: AbortSignal,
): Promise<PlaylistAnswer> {
  const response = await read(address, { signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`the playlist answered ${response.status}`);
  const noFormat = () => new Error('the stream is in no format this browser plays');
  const type = (response.headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase();
  const typed = kindOfType(type);
  if (typed === null && MEDIA_TYPES.test(type)) {
    void response.body?.cancel().catch(() => undefined);
    if (probing) throw noFormat();
    return { kind: 'direct' };
  }
  const text = await readStart(response, MAX_PLAYLIST_CHARS);
  if (typed === 'hls' || isHlsText(text)) return { kind: 'hls' };
  if (typed !== 'playlist' && !looksLikePlaylist(text)) {
    if (probing) throw noFormat();
    return { kind: 'direct' };
  }
  const entries = playlistEntries(text, response.url || address);
  if (entries.length === 0) throw new Error('the playlist names no http(s) stream address');
  return { kind: 'playlist', entries };
}
