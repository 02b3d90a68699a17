/** Every key the app stores or reads, with the value kept under it. Values are stored whole. */
export const STORAGE_KEYS = {
  /** Language tag; nothing writes it, a value found there is honoured at start. */
  defaultLanguage: 'config.default-language',
  /** Start the stream by itself once its status has loaded (default false). */
  autoPlay: 'config.autoPlay',
  /** An alarm plays the stream only on Wi-Fi, otherwise the ringtone (default false). */
  playOnlyOnWifi: 'config.playOnlyOnWifi',
  /** Address of a device ringtone, or null for none chosen (default null). */
  fallbackRingtone: 'config.fallbackRingtone',
  /** The alarm records (default empty list). */
  alarmClocks: 'page-data.alarm-clocks',
  /** Song-request history, newest first (default empty list). */
  musicRequests: 'page-data.music-requests',
  /** A song request not sent yet: its fields, identifier and first try (default none). */
  unsentMusicRequest: 'page-data.music-request-unsent',
  /** A typed message not sent yet, as for a song request (default none). */
  unsentMessage: 'page-data.message-unsent',
  /** The listener's details last sent (default four empty texts). */
  formDefault: 'page-data.form-default',
  /** A chat token left by older versions; moved to protected storage by the chat page (default "false"). */
  chatToken: 'chat::token',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * Records that can grow past what a cookie holds and that nothing sends to the
 * station: in a browser they live in the page's storage, a cookie only where
 * that storage fails, and a value an earlier version left in a cookie moves
 * there when first read.
 */
export const ROOMY_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.alarmClocks,
  STORAGE_KEYS.unsentMusicRequest,
  STORAGE_KEYS.unsentMessage,
];

/** The listener's details that the message and song request forms start from. */
export interface FormDefaults {
  name: string;
  email: string;
  city: string;
  state: string;
}

/** Value types of the keys; record shapes belong to the pages that own them. */
export interface StoredValues {
  'config.default-language': string;
  'config.autoPlay': boolean;
  'config.playOnlyOnWifi': boolean;
  'config.fallbackRingtone': string | null;
  'page-data.alarm-clocks': unknown[];
  'page-data.music-requests': unknown[];
  'page-data.music-request-unsent': unknown;
  'page-data.message-unsent': unknown;
  'page-data.form-default': FormDefaults;
  'chat::token': string;
}
