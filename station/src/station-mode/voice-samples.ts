/**
 * Small voice files built byte by byte in the shapes recorders write, for the tests and
 * the load run: no recorder or encoder is needed to make them.
 */

function ebml(id: number[], body: Buffer, unknownSize = false): Buffer {
  const size = unknownSize
    ? Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])
    : Buffer.from([0x01, 0, 0, 0, 0, 0, 0, 0]);
  if (!unknownSize) size.writeUIntBE(body.length, 2, 6);
  return Buffer.concat([Buffer.from(id), size, body]);
}

/** WebM as MediaRecorder writes it: no duration, segment and clusters of unknown size. */
export function webmSample(seconds: number): Buffer {
  const header = ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], Buffer.from('webm')));
  const info = ebml(
    [0x15, 0x49, 0xa9, 0x66],
    ebml([0x2a, 0xd7, 0xb1], Buffer.from([0x0f, 0x42, 0x40])),
  );
  const clusters: Buffer[] = [];
  for (let clusterStart = 0; clusterStart < seconds * 1000; clusterStart += 1000) {
    const timecode = Buffer.alloc(4);
    timecode.writeUInt32BE(clusterStart);
    const blocks = [ebml([0xe7], timecode)];
    for (let offset = 0; offset < 1000 && clusterStart + offset < seconds * 1000; offset += 20) {
      const block = Buffer.alloc(4 + 40);
      block[0] = 0x81; // track 1
      block.writeInt16BE(offset, 1);
      block[3] = 0x80;
      blocks.push(ebml([0xa3], block));
    }
    clusters.push(ebml([0x1f, 0x43, 0xb6, 0x75], Buffer.concat(blocks), true));
  }
  return Buffer.concat([
    header,
    ebml([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, ...clusters]), true),
  ]);
}

function oggPage(granule: bigint, body: Buffer): Buffer {
  const page = Buffer.alloc(27 + 1);
  page.write('OggS', 0, 'latin1');
  page.writeBigInt64LE(granule, 6);
  page[26] = 1;
  page[27] = body.length;
  return Buffer.concat([page, body]);
}

/** Ogg Opus: the length is the last page's granule position at 48 kHz. */
export function oggOpusSample(seconds: number): Buffer {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  return Buffer.concat([oggPage(0n, head), oggPage(BigInt(seconds * 48000), Buffer.alloc(40))]);
}

/** PCM WAV, 8 kHz mono 8-bit. */
export function wavSample(seconds: number): Buffer {
  const data = Buffer.alloc(8000 * seconds, 0x80);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function box(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** MP4 audio (M4A): the length is the movie header's duration over its time scale. */
export function m4aSample(seconds: number): Buffer {
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12);
  mvhd.writeUInt32BE(seconds * 1000, 16);
  return Buffer.concat([
    box('ftyp', Buffer.from('M4A \0\0\0\0isomM4A ', 'latin1')),
    box('moov', box('mvhd', mvhd)),
  ]);
}
