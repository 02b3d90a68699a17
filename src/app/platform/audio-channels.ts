/**
 * The phone's audio channels by number, Android's audio stream numbers: the app
 * passes its channel through unchanged, and the volume service names two.
 */
export const MUSIC_CHANNEL = 3;
export const ALARM_CHANNEL = 4;
