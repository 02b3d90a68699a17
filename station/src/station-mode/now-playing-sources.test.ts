/*
 * Checks how a broadcast suite's answers become the app's stream status and weekly schedule, at
 * two levels. The first tests hand fixed answers straight to the converting functions; the last
 * block serves the same fixtures over HTTP and reads them back through a running station. Because
 * the fixtures are shared, a change to one moves the expected values at both levels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusFromAzuracast, weekFromAzuracast } from './now-playing-sources';
import type { RunningStationMode } from './station-server';
import { get, jsonStandIn, makeStationFolder, startTestStation } from './test-station';

const HASH = '0123456789abcdef0123456789abcdef01234567';

/** Unix seconds of a time in São Paulo (UTC-3 all year). */
const saoPaulo = (iso: string) => Date.parse(`${iso}-03:00`) / 1000;

// Answers in the shape of the suite's public API: /api/nowplaying/{station} and
// /api/station/{station}/schedule.
const NOW_PLAYING = {
  station: {
    id: 1,
    shortcode: 'radio_exemplo',
    name: 'Rádio Exemplo',
    listen_url: 'http://127.0.0.1:8000/radio.mp3',
  },
  listeners: { total: 3, unique: 3, current: 3 },
  live: { is_live: false, streamer_name: '' },
  now_playing: {
    sh_id: 10,
    played_at: 1799050000,
    duration: 200,
    elapsed: 50,
    remaining: 150,
    song: {
      id: 'abc',
      text: 'Banda Horizonte - Aurora Boreal',
      artist: 'Banda Horizonte',
      title: 'Aurora Boreal',
      album: '',
      art: '',
    },
  },
  playing_next: null,
  song_history: [],
  is_online: true,
};
const SCHEDULE = [
  // Monday 4 January 2027, 06:00 to 09:00 in São Paulo.
  {
    id: 1,
    type: 'playlist',
    name: 'Manhã Viva',
    title: 'Manhã Viva',
    description: '',
    start_timestamp: saoPaulo('2027-01-04T06:00:00'),
    end_timestamp: saoPaulo('2027-01-04T09:00:00'),
    is_now: false,
  },
  // Saturday 22:00 to Sunday 02:00.
  {
    id: 2,
    type: 'streamer',
    name: 'Noite Adentro',
    title: 'Noite Adentro',
    description: '',
    start_timestamp: saoPaulo('2027-01-09T22:00:00'),
    end_timestamp: saoPaulo('2027-01-10T02:00:00'),
    is_now: false,
  },
  // The same slot a week later.
  {
    id: 3,
    type: 'playlist',
    name: 'Manhã Viva',
    title: 'Manhã Viva',
    description: '',
    start_timestamp: saoPaulo('2027-01-11T06:00:00'),
    end_timestamp: saoPaulo('2027-01-11T09:00:00'),
    is_now: false,
  },
];

describe('a broadcast suite as the source of status and schedule', () => {
  // The rows take the three ways to a track name: the ready-made `text`, then "artist - title"
  // when `text` is empty, then an empty track when the suite is offline, although that answer
  // still carries a song.
  it.each([
    [NOW_PLAYING, { streamingStatus: true, currentTrack: 'Banda Horizonte - Aurora Boreal' }],
    [
      { ...NOW_PLAYING, now_playing: { song: { text: '', artist: 'Lia', title: 'Mar Azul' } } },
      { streamingStatus: true, currentTrack: 'Lia - Mar Azul' },
    ],
    [
      { ...NOW_PLAYING, is_online: false },
      { streamingStatus: false, currentTrack: '' },
    ],
  ])('reads the now-playing answer %#', (answer, status) => {
    expect(statusFromAzuracast(answer)).toEqual(status);
  });

  it('turns the coming schedule into weekly slots in the station zone', () => {
    // The zone decides the weekday. Saturday 22:00 in São Paulo is Sunday 01:00 in UTC, which
    // would give a start of 3600 instead of 597600.
    const week = weekFromAzuracast(SCHEDULE, 'America/Sao_Paulo');
    expect(week.programs).toEqual({
      'manha-viva': { name: 'Manhã Viva' },
      'noite-adentro': { name: 'Noite Adentro' },
    });
    // Times count seconds from Sunday 00:00, so Saturday 22:00 is 6 * 86400 + 22 * 3600 = 597600,
    // and the end on Sunday 02:00 wraps round to 7200. The third entry has the program and start
    // of the first, so it adds no slot.
    expect(week.schedulings).toEqual([
      { programId: 'manha-viva', startTime: 86400 + 6 * 3600, endTime: 86400 + 9 * 3600 },
      { programId: 'noite-adentro', startTime: 597600, endTime: 7200 },
    ]);
  });

  describe('configured in the station file, against a stand-in of the suite', () => {
    let suite: Awaited<ReturnType<typeof jsonStandIn>>;
    let station: RunningStationMode;
    beforeAll(async () => {
      // The keys are the paths that the station builds from `url` and `station` in its file; the
      // two must agree.
      suite = await jsonStandIn({
        '/api/nowplaying/radio_exemplo': NOW_PLAYING,
        '/api/station/radio_exemplo/schedule': SCHEDULE,
      });
      const dir = makeStationFolder({
        stream: { listen: 'http://127.0.0.1:8000/radio.mp3' },
        nowPlaying: {
          source: 'azuracast',
          url: suite.url,
          station: 'radio_exemplo',
          schedule: 'azuracast',
        },
      });
      station = await startTestStation(dir);
    });
    afterAll(async () => {
      await station?.close();
      suite?.server.close();
    });

    it('answers the status and the document from the suite; a suite away is a failed status request', async () => {
      expect(await (await get(`${station.url}/api/stream/status`)).json()).toEqual({
        streamingStatus: true,
        currentTrack: 'Banda Horizonte - Aurora Boreal',
      });
      const documentUrl = `${station.url}/app/mobile/android-info/4?hash=${HASH}&version=2.11.00`;
      const document = await (await get(documentUrl)).json();
      expect(document.programs).toHaveProperty('manha-viva');
      expect(document.schedulings).toHaveLength(2);

      // The answer is removed while the station runs, after one good status. The 502 therefore
      // also shows that the earlier reading is not served in place of the failed one.
      delete suite.answers['/api/nowplaying/radio_exemplo'];
      expect((await get(`${station.url}/api/stream/status`)).status).toBe(502);
    });
  });
});
