/*
 * Decides whether an uploaded recording is accepted, and under which content type and extension.
 * The declared type is a first filter; then the leading bytes pick a format, whose reader works
 * out the seconds from its own timing fields. A reader that finds no length returns undefined,
 * which ends in the same refusal as an unknown format. Callers tell the outcomes apart by type: a
 * string is a refusal, an object an accepted file.
 */
import { splitFrames } from '../mp3-frames';

/** A voice file recognised from its bytes. */
export interface CheckedAudio {
  contentType: string;
  extension: string;
  seconds: number;
}

/**
 * Recognises a voice file by its bytes (whatever the client calls it) and measures its
 * length, or answers why it is refused. The formats are those that browsers' and phones'
 * recorders write: WebM, Ogg, MP4/M4A, ADTS AAC, MP3 and WAV.
 */
export function checkVoiceFile(
  data: Buffer,
  declaredType: string,
  maxSeconds: number,
): CheckedAudio | string {
  // Parameters are cut off, so "audio/webm;codecs=opus" is compared as "audio/webm". An empty type
  // passes, as do the video names of WebM and MP4, containers that can hold sound alone.
  const declared = declaredType.split(';', 1)[0].trim().toLowerCase();
  if (
    declared !== '' &&
    !declared.startsWith('audio/') &&
    declared !== 'application/octet-stream' &&
    declared !== 'video/webm' &&
    declared !== 'video/mp4'
  ) {
    return `The file is not audio (${declared})`;
  }
  const found = recognise(data);
  if (!found) return 'The file is not an audio recording this station can play';
  if (!Number.isFinite(found.seconds) || found.seconds <= 0) return 'The recording is empty';
  // Half a second of slack: with a limit of 120, 120.4 passes and is reported as 120. Rounding
  // never gives 0, so 0.3 becomes 1.
  if (found.seconds > maxSeconds + 0.5) return `The recording is longer than ${maxSeconds} seconds`;
  return { ...found, seconds: Math.max(1, Math.round(found.seconds)) };
}

function recognise(data: Buffer): CheckedAudio | undefined {
  if (data.length < 12) return undefined;
  if (data.readUInt32BE(0) === 0x1a45dfa3)
    return measured('audio/webm', '.webm', webmSeconds(data));
  if (data.toString('latin1', 0, 4) === 'OggS')
    return measured('audio/ogg', '.ogg', oggSeconds(data));
  if (data.toString('latin1', 4, 8) === 'ftyp')
    return measured('audio/mp4', '.m4a', mp4Seconds(data));
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WAVE') {
    return measured('audio/wav', '.wav', wavSeconds(data));
  }
  // The mask drops the version and CRC bits but keeps the layer bits, zero in ADTS. An MP3 header
  // of 0xff 0xfb gives 0xf2 and falls through to the frame check.
  if (data[0] === 0xff && (data[1] & 0xf6) === 0xf0)
    return measured('audio/aac', '.aac', adtsSeconds(data));
  const frames = splitFrames(data);
  // A few chained frames, not a stray sync pattern in other bytes.
  if (frames.length >= 3) {
    return measured('audio/mpeg', '.mp3', frames.reduce((sum, f) => sum + f.durationMs, 0) / 1000);
  }
  return undefined;
}

function measured(contentType: string, extension: string, seconds: number | undefined) {
  return seconds === undefined ? undefined : { contentType, extension, seconds };
}

/** Reads an EBML variable-length number; `marker` keeps the length bits (element ids). */
function vint(
  data: Buffer,
  at: number,
  marker: boolean,
): { value: number; length: number; unknown: boolean } | undefined {
  const first = data[at];
  if (first === undefined || first === 0) return undefined;
  // Leading zero bits give the length: 0x81 has none and takes 1 byte, 0x01 has seven and takes 8.
  const length = Math.clz32(first) - 23;
  if (at + length > data.length) return undefined;
  let value = marker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + data[at + i];
    if (data[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !marker && allOnes };
}

/**
 * webmSeconds steps inside these elements without using their size, so an unknown size is harmless
 * there. Other elements are skipped whole.
 */
const EBML_CONTAINERS = new Set([0x18538067, 0x1549a966, 0x1f43b675, 0xa0]);

/**
 * Recorders write WebM without a duration (and with clusters of unknown size), so the
 * length is the last block's time; a written Duration is taken when there is one.
 */
function webmSeconds(data: Buffer): number | undefined {
  let at = 0;
  let scale = 1_000_000;
  let written = 0;
  let cluster = 0;
  let last = -1;
  while (at < data.length) {
    const id = vint(data, at, true);
    if (!id) break;
    const size = vint(data, at + id.length, false);
    if (!size) break;
    const start = at + id.length + size.length;
    if (EBML_CONTAINERS.has(id.value)) {
      at = start;
      continue;
    }
    if (size.unknown || start + size.value > data.length + 0) {
      // A block cut off at the end still tells its time.
      if (!(id.value === 0xa3 || id.value === 0xa1)) break;
    }
    const end = Math.min(data.length, start + size.value);
    if (id.value === 0x2ad7b1) scale = data.readUIntBE(start, Math.min(6, size.value));
    else if (id.value === 0x4489)
      written = size.value === 4 ? data.readFloatBE(start) : data.readDoubleBE(start);
    else if (id.value === 0xe7) cluster = data.readUIntBE(start, Math.min(6, size.value));
    else if (id.value === 0xa3 || id.value === 0xa1) {
      // After the track number comes a signed 16-bit time relative to the cluster. In a
      // seven-second sample the last cluster is at 6000 and its last block at 980, so last is 6980
      // and the result 7.
      const track = vint(data, start, false);
      if (track && start + track.length + 2 <= data.length)
        last = Math.max(last, cluster + data.readInt16BE(start + track.length));
    }
    at = end;
  }
  if (last < 0) return undefined;
  // The last block's time is its start: a block of Opus lasts 20 ms.
  return Math.max(written, last + 20) * (scale / 1e9);
}

function oggSeconds(data: Buffer): number | undefined {
  let at = 0;
  let rate = 0;
  let granule = -1;
  while (at + 27 <= data.length && data.toString('latin1', at, at + 4) === 'OggS') {
    const segments = data[at + 26];
    const bodyStart = at + 27 + segments;
    let bodyLength = 0;
    for (let i = 0; i < segments; i++) bodyLength += data[at + 27 + i];
    if (rate === 0) {
      if (data.toString('latin1', bodyStart, bodyStart + 8) === 'OpusHead') rate = 48000;
      else if (data.toString('latin1', bodyStart + 1, bodyStart + 7) === 'vorbis')
        rate = data.readUInt32LE(bodyStart + 12);
      else return undefined;
    }
    // The granule position is a running sample count: 576000 at 48000 is 12 seconds. Pages
    // carrying 0 or -1 leave the earlier count standing.
    const position = Number(data.readBigInt64LE(at + 6));
    if (position > 0) granule = position;
    at = bodyStart + bodyLength;
  }
  return rate > 0 && granule > 0 ? granule / rate : undefined;
}

function mp4Seconds(data: Buffer): number | undefined {
  let at = 0;
  let end = data.length;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (size === 1 && at + 16 <= end) size = Number(data.readBigUInt64BE(at + 8));
    if (size === 0) size = end - at;
    if (size < 8) return undefined;
    if (type === 'moov') {
      // Narrowing end keeps the search for mvhd inside moov.
      end = Math.min(end, at + size);
      at += 8;
      continue;
    }
    if (type === 'mvhd' && at + 32 <= data.length) {
      const version = data[at + 8];
      // Version 1 has 8-byte creation and modification times instead of 4-byte ones, which moves
      // the time scale from 20 to 28.
      const timescale = version === 1 ? data.readUInt32BE(at + 28) : data.readUInt32BE(at + 20);
      const duration =
        version === 1 ? Number(data.readBigUInt64BE(at + 32)) : data.readUInt32BE(at + 24);
      return timescale > 0 ? duration / timescale : undefined;
    }
    at += size;
  }
  return undefined;
}

function wavSeconds(data: Buffer): number | undefined {
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= data.length) {
    const id = data.toString('latin1', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 20 <= data.length) byteRate = data.readUInt32LE(at + 16);
    // The declared size is capped by the bytes present, so an overstated header cannot lengthen
    // the recording. A data chunk before fmt gives undefined.
    if (id === 'data')
      return byteRate > 0 ? Math.min(size, data.length - at - 8) / byteRate : undefined;
    // Chunks are padded to an even length, and the size field leaves the pad byte out.
    at += 8 + size + (size % 2);
  }
  return undefined;
}

const ADTS_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

function adtsSeconds(data: Buffer): number | undefined {
  let at = 0;
  let samples = 0;
  let rate = 0;
  while (at + 7 <= data.length && data[at] === 0xff && (data[at + 1] & 0xf6) === 0xf0) {
    rate = ADTS_RATES[(data[at + 2] >> 2) & 0x0f] ?? 0;
    // The 13-bit length includes the header, so anything under 7 is invalid, and a 0 would keep
    // the loop in place forever.
    const length = ((data[at + 3] & 0x03) << 11) | (data[at + 4] << 3) | (data[at + 5] >> 5);
    if (length < 7 || rate === 0) return undefined;
    samples += 1024 * ((data[at + 6] & 0x03) + 1);
    at += length;
  }
  // Fewer than three blocks of 1024 samples could be a chance sync pattern.
  return rate > 0 && samples >= 3 * 1024 ? samples / rate : undefined;
}
