/**
 * Types the icon steps: check the square source picture, write its web and phone copies, and build
 * the command that reads the phone folder.
 */
export const MIN_ICON_SIZE: number;
export const WEB_ICONS: readonly { file: string; size: number }[];
export const PHONE_ASSETS_DIR: string;
export class IconError extends Error {}
export function checkIcon(file: string): Promise<number>;
export function writeWebIcons(file: string, browserDir: string): Promise<void>;
export function writePhoneAssets(file: string, outDir: string): Promise<string>;
export function phoneAssetsCommand(dir: string, colors: { primary: string }): string;
