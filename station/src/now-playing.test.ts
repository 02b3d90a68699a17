/*
 * Checks the status and cover search of a running station over HTTP. One station serves all the
 * tests, so the addresses are read once from its app info document, and a reset after each test
 * drops whatever that test forced. Expected values come from the same playlist and title clean-up
 * the station uses.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { PLAYLIST } from './now-playing';
import { sanitizedSongName } from './song-name';
import { APP_INFO_PATH, pathOf, request, withStation } from './station-fixture';

let station: RunningStation;
let statusPath: string;
let coverPath: string;
let coverAssets: string;

beforeAll(async () => {
  // A period of 300 ms lets a test see a track change without waiting the usual minute.
  station = await withStation({ trackPeriodMs: 300 });
  const doc = (await request(station, APP_INFO_PATH)).json() as any;
  statusPath = pathOf(doc.streamActions.updateStatus);
  coverPath = pathOf(doc.streamActions.songCover);
  coverAssets = doc.coverAssetUrl;
});
afterAll(() => station.close());
afterEach(() => station.controls.reset());

const status = async () => (await request(station, statusPath)).json() as any;
const cover = async (name: string) => {
  // The advertised address may already carry a query, so the name is joined with whichever
  // separator fits.
  const separator = coverPath.includes('?') ? '&' : '?';
  const reply = await request(station, `${coverPath}${separator}name=${encodeURIComponent(name)}`);
  expect(reply.status).toBe(200);
  return (reply.json() as { cover: unknown }).cover;
};

describe('stream status', () => {
  it('is on the air with a playlist track that changes with time', async () => {
    const first = await status();
    expect(first.streamingStatus).toBe(true);
    expect(PLAYLIST.map((entry) => entry.title)).toContain(first.currentTrack);
    // 350 ms is longer than one 300 ms period, so the playlist index moves on by at least one.
    await new Promise((done) => setTimeout(done, 350));
    expect((await status()).currentTrack).not.toBe(first.currentTrack);
  });

  it('follows the stream off the air and back', async () => {
    station.controls.streamOffAir();
    expect(await status()).toEqual({ streamingStatus: false, currentTrack: '' });
    station.controls.streamOnAir();
    expect((await status()).streamingStatus).toBe(true);
  });

  // An empty title is a forced track too, since only null hands the choice back to the playlist.
  it.each([['Forçada (Ao Vivo) - Teste'], ['']])('reports a forced track %j', async (title) => {
    station.controls.statusTrack(title);
    expect(await status()).toEqual({ streamingStatus: true, currentTrack: title });
    station.controls.statusTrack(null);
    expect((await status()).currentTrack).not.toBe(title);
  });
});

describe('cover search', () => {
  const searchable = PLAYLIST.filter((entry) => sanitizedSongName(entry.title) !== null);

  // Pending titles stay out because their first answer is null, not their cover.
  it.each(searchable.filter((entry) => !entry.coverPending))(
    'answers the cover of "$title" under its search name',
    async (entry) => {
      const answer = await cover(sanitizedSongName(entry.title)!);
      expect(answer).toBe(entry.cover);
      // A title without a cover answers false, which leaves no image to fetch.
      if (entry.cover) {
        const image = await request(station, pathOf(coverAssets + entry.cover));
        expect(image.status).toBe(200);
        expect(image.headers['content-type']).toBe('image/jpeg');
      }
    },
  );

  it('has covers for most titles and none for some', () => {
    const withCover = searchable.filter((entry) => entry.cover).length;
    expect(withCover).toBeGreaterThan(searchable.length / 2);
    expect(withCover).toBeLessThan(searchable.length);
    expect(PLAYLIST.some((entry) => sanitizedSongName(entry.title) === null)).toBe(true);
  });

  it('answers null the first time for a pending title, then its cover, and null again after reset', async () => {
    const pending = PLAYLIST.find((entry) => entry.coverPending)!;
    const name = sanitizedSongName(pending.title)!;
    // The order matters: the first search marks the name as answered, so the later ones get the
    // file name. The reset clears that mark.
    expect(await cover(name)).toBeNull();
    expect(await cover(name)).toBe(pending.cover);
    expect(await cover(name)).toBe(pending.cover);
    station.controls.reset();
    expect(await cover(name)).toBeNull();
  });

  it('answers false for a name it does not know, and 400 without a name', async () => {
    // False means no cover at all, while null means not known yet.
    expect(await cover('musica desconhecida')).toBe(false);
    const reply = await request(station, coverPath);
    expect(reply.status).toBe(400);
    expect(reply.json()).toHaveProperty('error');
  });
});
