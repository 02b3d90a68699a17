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
/** A playlist file is small; anything longer is not one. */
export const MAX_PLAYLIST_CHARS = 64 * 1024;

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

/** What reading a playlist's address found: an HLS playlist, or the stream addresses it names. */
export type PlaylistAnswer = { hls: true } | { hls: false; entries: string[] };

/**
 * Reads the answer of a playlist address. When `probing` (an address the element
 * could not play), only an answer typed as a playlist is read: an audio stream never ends.
 * Fails on a refusal, an answer that is no playlist, or a playlist with no usable address.
 */
export async function readPlaylist(
  read: (input: string, init?: RequestInit) => Promise<Response>,
  address: string,
  probing: boolean,
  signal: AbortSignal,
): Promise<PlaylistAnswer> {
  const response = await read(address, { signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`the playlist answered ${response.status}`);
  const typed = kindOfType(response.headers.get('content-type'));
  if (probing && typed === null) throw new Error('the stream is in no format this browser plays');
  const text = await response.text();
  if (typed === 'hls' || isHlsText(text)) return { hls: true };
  const entries = playlistEntries(text, response.url || address);
  if (entries.length === 0) throw new Error('the playlist names no http(s) stream address');
  return { hls: false, entries };
}
