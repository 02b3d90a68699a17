/*
 * Tests the icon steps on real pictures, drawn by sharp into a temporary folder and read back from
 * disk. Sources of several sizes and shapes go through the check, then one goes through both
 * writers, whose files are measured.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import {
  WEB_ICONS,
  checkIcon,
  phoneAssetsCommand,
  writePhoneAssets,
  writeWebIcons,
} from './station-icons.mjs';

/**
 * One folder shared by the tests in this file and removed after the last of them.
 */
const work = mkdtempSync(join(tmpdir(), 'station-icons-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The file is named by its size and format, so asking twice for the same picture overwrites it
 * with an equal one.
 */
async function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png') {
  const file = join(work, `${width}x${height}.${format}`);
  const made = sharp({ create: { width, height, channels: 3, background: '#6e1f69' } });
  await (format === 'png' ? made.png() : made.jpeg()).toFile(file);
  return file;
}

describe("the station's icon picture", () => {
  it.each([
    [1024, 1024, 'png'],
    [2048, 2048, 'jpeg'],
  ] as const)('takes a square %d × %d %s', async (width, height, format) => {
    await expect(checkIcon(await picture(width, height, format))).resolves.toBe(width);
  });

  // 1023 is one pixel short of the limit. 1024 × 1000 is also too small in height, but the shape
  // is checked first, so the error speaks of the square.
  it.each([
    [1023, 1023, 'must be at least 1024 × 1024 px'],
    [512, 512, 'must be at least 1024 × 1024 px'],
    [1024, 1000, 'must be square'],
    [1200, 1024, 'must be square'],
  ])('refuses %d × %d: %s', async (width, height, why) => {
    const file = await picture(width, height);
    await expect(checkIcon(file)).rejects.toThrow(
      `${file} is ${width} × ${height} px: the icon ${why}`,
    );
  });

  it('refuses a file that is no picture, and one that is missing', async () => {
    const text = join(work, 'icon.png');
    writeFileSync(text, 'not a picture');
    await expect(checkIcon(text)).rejects.toThrow(`${text} cannot be read as a picture`);
    await expect(checkIcon(join(work, 'none.png'))).rejects.toThrow('cannot be read as a picture');
  });

  it('makes every web icon at its size, and the phone projects’ source picture', async () => {
    // Larger than every output, so each one is a reduction.
    const source = await picture(1536, 1536);
    const out = join(work, 'build');
    await writeWebIcons(source, join(out, 'browser'));
    for (const { file, size } of WEB_ICONS) {
      const made = await sharp(join(out, 'browser', 'assets', 'icon', file)).metadata();
      expect([file, made.format, made.width, made.height]).toEqual([file, 'png', size, size]);
    }
    // The loop above would pass on an empty list; this makes sure that the four needed names are
    // in it.
    expect(WEB_ICONS.map((icon) => icon.file)).toEqual(
      expect.arrayContaining([
        'icon-192x192.png',
        'icon-512x512.png',
        'favicon.png',
        'apple-touch-icon.png',
      ]),
    );
    const dir = await writePhoneAssets(source, out);
    const logo = await sharp(join(dir, 'logo.png')).metadata();
    expect([logo.width, logo.height]).toEqual([1024, 1024]);
    expect(phoneAssetsCommand(dir, { primary: '#6e1f69' })).toBe(
      `npx @capacitor/assets@^4 generate --assetPath ${dir} --iconBackgroundColor '#6e1f69' --splashBackgroundColor '#6e1f69'`,
    );
  });
});
