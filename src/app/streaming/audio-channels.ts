/** Audio channels, passed unchanged to the player, the volume service and the ringtones. */
export const AUDIO_STREAM_MUSIC = 3;
export const AUDIO_STREAM_ALARM = 4;
