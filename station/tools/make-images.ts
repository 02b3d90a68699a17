// Draws the station's pictures under station/public/: program, presenter and cover
// pictures as JPEG photos (drawn as SVG, photographed by Chromium), the credit badge
// as SVG. A real station's pictures are photos, which a browser decodes off its main
// thread; SVG pictures with text cost the page's start-up their parsing and text
// layout. The files are committed; run this only to change them:
//   npx tsx station/tools/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/find-chromium.mjs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROADCASTERS, PROGRAMS } from '../src/station-schedule';
import { PLAYLIST } from '../src/now-playing';

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const PALETTE = ['#6e1f69', '#1f4e6e', '#6e4a1f', '#1f6e3a', '#6e1f2e', '#3a1f6e', '#1f6e6a'];

/**
 * One pass turns each special character into a numeric reference, "&" into "&#38;", so the
 * ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Hashes the text to a palette entry, so a name keeps its colour on every run; reordering or
 * resizing PALETTE recolours the pictures. The unsigned shift keeps the sum within 32 bits and the
 * index non-negative: "A" gives 65, and 65 % 7 picks entry 2.
 */
function colour(text: string): string {
  let sum = 0;
  for (const c of text) sum = (sum * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[sum % PALETTE.length];
}

/**
 * Short lowercase words are passed over: "Rosa de Lima" gives "RL". The filter also drops the
 * empty pieces that outer spaces leave, which have no first letter to read.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word.length > 2 || /^[A-Z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/**
 * Greedy wrapping that counts the joining space. At width 12, "Manhã de" (8) cannot take "Domingo"
 * (16 in all), which starts a new line; a single word longer than the width stays whole.
 */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  for (const word of text.split(' ')) {
    const last = out[out.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width)
      out[out.length - 1] += ' ' + word;
    else out.push(word);
  }
  return out;
}

function programImage(name: string): string {
  const base = colour(name);
  // Each line restates x to be centred again and drops 44 units. Lines start at 190, so a fifth
  // would sit at 366 and run into the station name at 360.
  const text = lines(name, 12)
    .map((line, i) => `<tspan x="200" dy="${i === 0 ? 0 : 44}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="#030003"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="330" cy="70" r="36" fill="#ffd54f" opacity="0.85"/>
<text x="200" y="190" fill="#ffffff" font-family="sans-serif" font-size="40" font-weight="bold" text-anchor="middle">${text}</text>
<text x="200" y="360" fill="#ffffff" opacity="0.8" font-family="sans-serif" font-size="20" text-anchor="middle">Rádio Aurora</text>
</svg>
`;
}

/**
 * The shoulders reach y 315, past the 300 edge, which cuts off their lower rounding. The initials
 * take the background's colour, to show on the white head.
 */
function presenterImage(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${colour(name)}"/>
<circle cx="150" cy="120" r="60" fill="#ffffff" opacity="0.9"/>
<rect x="60" y="195" width="180" height="120" rx="60" fill="#ffffff" opacity="0.9"/>
<text x="150" y="140" fill="${colour(name)}" font-family="sans-serif" font-size="52" font-weight="bold" text-anchor="middle">${escapeXml(initials(name))}</text>
</svg>
`;
}

function coverImage(title: string): string {
  // "03 Song - Artist" gives "Song" and "Artist"; without " - " the artist is empty, and a third
  // part is ignored. The song's font size shrinks with length: 22 up to 21 characters, 12 at 40.
  const [song, artist = ''] = title.replace(/^\d+\s+/, '').split(' - ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${colour(song)}"/>
<circle cx="150" cy="130" r="90" fill="#030003"/>
<circle cx="150" cy="130" r="28" fill="#ffd54f"/>
<circle cx="150" cy="130" r="5" fill="#030003"/>
<text x="150" y="255" fill="#ffffff" font-family="sans-serif" font-size="${Math.min(22, Math.floor(480 / song.length))}" font-weight="bold" text-anchor="middle">${escapeXml(song)}</text>
<text x="150" y="283" fill="#ffffff" opacity="0.85" font-family="sans-serif" font-size="16" text-anchor="middle">${escapeXml(artist)}</text>
</svg>
`;
}

const CREDIT = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">
<rect width="240" height="60" rx="10" fill="#6e1f69"/>
<circle cx="32" cy="30" r="14" fill="#ffd54f"/>
<text x="56" y="37" fill="#ffffff" font-family="sans-serif" font-size="18" font-weight="bold">Rádio Aurora</text>
</svg>
`;

function write(folder: string, file: string, svg: string): void {
  mkdirSync(join(PUBLIC, folder), { recursive: true });
  writeFileSync(join(PUBLIC, folder, file), svg);
}

/**
 * CHROME_PATH wins over the finder; undefined leaves the choice to Playwright.
 */
const browser = await chromium.launch({
  executablePath: process.env['CHROME_PATH'] ?? findChromium() ?? undefined,
  args: CHROMIUM_FLAGS,
});
/**
 * All photographs share this page, so each must be awaited before the next changes its size and
 * content.
 */
const page = await browser.newPage();

/** The SVG drawing photographed at its own size, as a JPEG file. */
async function photograph(folder: string, file: string, svg: string): Promise<void> {
  // The first match is the root element, so a drawing must state width directly before height
  // there, in whole numbers.
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/)!.map(Number);
  await page.setViewportSize({ width, height });
  // Without the zero margin, the browser's default one would shift the drawing and crop it.
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  mkdirSync(join(PUBLIC, folder), { recursive: true });
  await page.screenshot({ path: join(PUBLIC, folder, file), type: 'jpeg', quality: 85 });
}

// Entries without an image name are skipped here and in the loops below.
for (const program of Object.values(PROGRAMS)) {
  if (program.image) await photograph('program', program.image, programImage(program.name));
}
for (const presenter of Object.values(BROADCASTERS)) {
  if (presenter.image) {
    await photograph('broadcaster', presenter.image, presenterImage(presenter.name));
  }
}
for (const entry of PLAYLIST) {
  if (entry.cover) await photograph('cover', entry.cover, coverImage(entry.title));
}
write('about', 'credit.svg', CREDIT);
// An open browser would keep the process from ending.
await browser.close();
