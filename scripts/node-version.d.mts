/**
 * Types of the Node version check; null marks an unreadable range.
 */
export function lowestVersion(range: string | undefined): [number, number, number] | null;
export function isAtLeast(version: string, lowest: [number, number, number]): boolean;
export function requireNode(version?: string): void;
