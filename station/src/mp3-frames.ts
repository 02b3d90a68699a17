/**
 * Splits MP3 files into whole frames, so that the stream can loop and start anywhere
 * on a frame boundary.
 */

export interface Mp3Frame {
  data: Buffer;
  /** Playing time of the frame in milliseconds. */
  durationMs: number;
}

// Kilobits per second by bitrate index, Layer III.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

interface FrameHeader {
  length: number;
  durationMs: number;
}

/** Reads a Layer III frame header at `offset`, or undefined when there is none. */
export function readFrameHeader(buffer: Buffer, offset: number): FrameHeader | undefined {
  if (offset + 4 > buffer.length) return undefined;
  const b1 = buffer[offset + 1];
  const b2 = buffer[offset + 2];
  if (buffer[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  if (version === 1 || layer !== 1) return undefined; // reserved version, or not Layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const padding = (b2 >> 1) & 0x01;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  return { length, durationMs: (samples * 1000) / sampleRate };
}

function id3v2Length(buffer: Buffer): number {
  if (buffer.length < 10 || buffer.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((buffer[6] & 0x7f) << 21) |
    ((buffer[7] & 0x7f) << 14) |
    ((buffer[8] & 0x7f) << 7) |
    (buffer[9] & 0x7f);
  const footer = buffer[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Every complete frame of one MP3 file. A frame counts only when the next one follows
 * right after it (or the file ends), so stray sync bytes inside tags are skipped.
 */
export function splitFrames(buffer: Buffer): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let offset = id3v2Length(buffer);
  while (offset + 4 <= buffer.length) {
    const header = readFrameHeader(buffer, offset);
    const end = header ? offset + header.length : 0;
    const confirmed =
      header !== undefined &&
      end <= buffer.length &&
      (end + 4 > buffer.length ||
        readFrameHeader(buffer, end) !== undefined ||
        (end + 128 === buffer.length && buffer.toString('latin1', end, end + 3) === 'TAG'));
    if (header && confirmed) {
      frames.push({ data: buffer.subarray(offset, end), durationMs: header.durationMs });
      offset = end;
    } else {
      offset++;
    }
  }
  return frames;
}
