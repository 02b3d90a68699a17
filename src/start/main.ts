import { startEarlyPlay, type EarlyPlayConfig, type EarlyWindow } from './early-play';

// Set by the build (scripts/early-play.mjs): the app's script, the build's flags, the texts.
declare const EARLY_PLAY_CONFIG: EarlyPlayConfig;

startEarlyPlay(window as unknown as EarlyWindow, EARLY_PLAY_CONFIG);
