/**
 * Byte budgets of the settings' cookies in the web build. The lasting settings
 * together (with the "; " between them) stay within `COOKIE_HEADER_MAX_BYTES`,
 * so that the app's own cookies can never make a request too large for the
 * station. An unsent text exists only between a failed send and its retry: it
 * takes what room the header has left, and one that does not fit is kept for
 * this run only (the cookie store refuses a write past the header's bound).
 */
import type { CookieBudgets } from './cookie-store';
import { HISTORY_COOKIE_BYTES } from './music-request-history';
import { STORAGE_KEYS, type StorageKey } from './storage-keys';

export const COOKIE_BUDGETS: CookieBudgets & Readonly<Record<StorageKey, number>> = {
  [STORAGE_KEYS.defaultLanguage]: 64,
  [STORAGE_KEYS.autoPlay]: 32,
  [STORAGE_KEYS.playOnlyOnWifi]: 32,
  [STORAGE_KEYS.fallbackRingtone]: 512,
  // About ten alarms.
  [STORAGE_KEYS.alarmClocks]: 1700,
  // The newest records that fit (see `fitHistoryToCookie`).
  [STORAGE_KEYS.musicRequests]: HISTORY_COOKIE_BYTES,
  // The four details at the forms' longest, in plain letters.
  [STORAGE_KEYS.formDefault]: 1200,
  // Only read: an older version's token, moved out by the chat page.
  [STORAGE_KEYS.chatToken]: 384,
  // The longest request or message the forms allow, with the listener's details.
  [STORAGE_KEYS.unsentMusicRequest]: 2000,
  [STORAGE_KEYS.unsentMessage]: 2000,
};

/** The keys of short-lived texts, left out of the lasting settings' sum. */
export const SHORT_LIVED_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.unsentMusicRequest,
  STORAGE_KEYS.unsentMessage,
];
