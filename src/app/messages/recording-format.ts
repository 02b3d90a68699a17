import type { RecordingFormat } from '../platform/audio-recorder';

/** The format each platform's recorder writes, where the recorder does not say its own. */
const PLATFORM_FORMATS: Record<string, RecordingFormat> = {
  android: { extension: '.3gp', mime: 'audio/3gpp' },
  ios: { extension: '.wav', mime: 'audio/wav' },
  other: { extension: '.mp3', mime: 'audio/mpeg' },
};

/** "android", "ios", or anything else. */
export function platformRecordingFormat(platform: string): RecordingFormat {
  return Object.hasOwn(PLATFORM_FORMATS, platform)
    ? PLATFORM_FORMATS[platform]
    : PLATFORM_FORMATS['other'];
}
