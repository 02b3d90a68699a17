/**
 * Types for the plain JavaScript helpers that list and preload initial chunks.
 */
export function initialFiles(dir: string, html?: string): string[];
export function withModulePreloads(html: string, dir: string): string;
