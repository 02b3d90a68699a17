import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { StationStore } from './station-store';

export const SESSION_COOKIE = 'station_admin';
export const SESSION_SECONDS = 12 * 3600;

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');

/** Argon2id with the library's defaults (its recommended memory and time costs). */
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

export async function setAdminPassword(store: StationStore, password: string): Promise<void> {
  if (password.length < 10) throw new Error('The password needs at least 10 characters');
  await store.setPasswordHash(await hashPassword(password));
}

/** Checks the password; a new session token when it is right. Only its hash is stored. */
export async function signIn(
  store: StationStore,
  password: string,
): Promise<string | undefined | 'no-password'> {
  const stored = await store.passwordHash();
  if (!stored) return 'no-password';
  if (!(await verify(stored, password).catch(() => false))) return undefined;
  const token = randomBytes(32).toString('base64url');
  await store.addSession(sha256(token), SESSION_SECONDS);
  return token;
}

export async function sessionValid(
  store: StationStore,
  token: string | undefined,
): Promise<boolean> {
  return !!token && (await store.hasSession(sha256(token)));
}

export function signOut(store: StationStore, token: string): Promise<void> {
  return store.dropSession(sha256(token));
}

/** The CSRF token of a session: derived from it, so nothing more is stored, and useless without it. */
export function csrfToken(sessionToken: string): string {
  return sha256(`csrf:${sessionToken}`);
}

export function csrfMatches(sessionToken: string, given: string | undefined): boolean {
  const expected = Buffer.from(csrfToken(sessionToken));
  const actual = Buffer.from(given ?? '');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
