/*
 * Runs checkVoiceFile over generated WebM, Ogg, M4A and WAV samples and one MP3 read from disk.
 * Accepted files are compared by content type and length, refused ones by the text of the reason,
 * so both outcomes of its return value are covered.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkVoiceFile } from './voice-check';
import { m4aSample, oggOpusSample, wavSample, webmSample } from './voice-samples';

const mp3 = readFileSync(resolve(import.meta.dirname, '../../media/01-ident.mp3'));

describe('voice files are recognised by their bytes and measured', () => {
  // The last row shows that the bytes decide: octet-stream goes in and audio/wav comes out.
  it.each([
    ['WebM as recorders write it', webmSample(7), 'audio/webm', 'audio/webm', 7],
    ['Ogg Opus', oggOpusSample(12), 'audio/ogg', 'audio/ogg', 12],
    ['M4A', m4aSample(30), 'audio/mp4', 'audio/mp4', 30],
    ['WAV', wavSample(3), 'audio/wav', 'audio/wav', 3],
    ['WAV sent as octet-stream', wavSample(2), 'application/octet-stream', 'audio/wav', 2],
  ])('%s', (_label, data, declared, type, seconds) => {
    expect(checkVoiceFile(data, declared, 120)).toMatchObject({ contentType: type, seconds });
  });

  it('measures an MP3 by its frames', () => {
    // A limit of 600 keeps the length check from refusing the file.
    const found = checkVoiceFile(mp3, 'audio/mpeg', 600);
    expect(found).toMatchObject({ contentType: 'audio/mpeg', extension: '.mp3' });
    expect((found as { seconds: number }).seconds).toBeGreaterThan(0);
  });

  // The picture is refused by its declared type, the other rows after their bytes are read. 130
  // seconds is past the limit of 120.
  it.each([
    [
      'a picture',
      Buffer.from('\x89PNG\r\n\x1a\n0000000000000000', 'latin1'),
      'image/png',
      /not audio/,
    ],
    [
      'text called audio',
      Buffer.from('hello, this is not a recording at all'),
      'audio/webm',
      /not an audio recording/,
    ],
    ['a recording past the limit', webmSample(130), 'audio/webm', /longer than 120 seconds/],
    ['a WebM without a single block', webmSample(0), 'audio/webm', /not an audio recording/],
    ['a few bytes', Buffer.from([1, 2, 3]), 'audio/webm', /not an audio recording/],
  ])('refuses %s', (_label, data, declared, reason) => {
    expect(checkVoiceFile(data, declared, 120)).toMatch(reason);
  });
});
