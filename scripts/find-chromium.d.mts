/**
 * Types for finding Chromium: findChromium answers null on failure, while ensureChromium throws.
 */
export const CHROMIUM_FLAGS: string[];
export function findChromium(): string | null;
export function ensureChromium(): string;
export function ensureIcecast(): boolean;
