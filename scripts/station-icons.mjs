// The station's icons, all made from the one square picture its station file names:
// the web manifest's, the favicon, the Apple touch icon, and the source picture that
// @capacitor/assets turns into the phone projects' icons and splash screens.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The smallest side a source picture may have: the phone stores ask for 1024 px. */
export const MIN_ICON_SIZE = 1024;

/** Every file the web build needs, under the app's assets/icon/. */
export const WEB_ICONS = [
  { file: 'icon-192x192.png', size: 192 },
  { file: 'icon-512x512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'favicon.png', size: 32 },
];

/** The folder beside a phone build that `@capacitor/assets generate --assetPath` reads. */
export const PHONE_ASSETS_DIR = 'capacitor-assets';

export class IconError extends Error {}

/** Reads the picture and says why it cannot be the station's icon; its size when it can. */
export async function checkIcon(file) {
  let metadata;
  try {
    metadata = await sharp(file).metadata();
  } catch (error) {
    throw new IconError(`${file} cannot be read as a picture (${error.message})`);
  }
  const { width, height } = metadata;
  if (width !== height) {
    throw new IconError(`${file} is ${width} × ${height} px: the icon must be square`);
  }
  if (width < MIN_ICON_SIZE) {
    throw new IconError(
      `${file} is ${width} × ${height} px: the icon must be at least ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE} px`,
    );
  }
  return width;
}

/** Writes the web build's icons into <browserDir>/assets/icon/. */
export async function writeWebIcons(file, browserDir) {
  const dir = join(browserDir, 'assets', 'icon');
  mkdirSync(dir, { recursive: true });
  await Promise.all(
    WEB_ICONS.map(({ file: name, size }) =>
      sharp(file)
        .resize(size, size, { kernel: 'lanczos3' })
        .png({ compressionLevel: 9 })
        .toFile(join(dir, name)),
    ),
  );
}

/**
 * Writes the phone projects' source picture, as @capacitor/assets' one-logo mode reads
 * it (logo.png, 1024 px); returns the folder.
 */
export async function writePhoneAssets(file, outDir) {
  const dir = join(outDir, PHONE_ASSETS_DIR);
  mkdirSync(dir, { recursive: true });
  await sharp(file)
    .resize(MIN_ICON_SIZE, MIN_ICON_SIZE, { kernel: 'lanczos3' })
    .png()
    .toFile(join(dir, 'logo.png'));
  return dir;
}

/** The command that puts those pictures into the phone projects (on the phone build machine). */
export function phoneAssetsCommand(dir, colors) {
  return (
    `npx @capacitor/assets@^4 generate --assetPath ${dir}` +
    ` --iconBackgroundColor '${colors.primary}' --splashBackgroundColor '${colors.primary}'`
  );
}
