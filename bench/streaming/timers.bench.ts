// 24 hours of the stream controller on a simulated clock: one status poll every 30 s,
// a new song every 3 minutes, the demo station's week of schedule slots, the stream
// playing in a browser. Prints what is left pending and how many requests were made.
// Run: npx tsx bench/streaming/timers.bench.ts
import { performance } from 'node:perf_hooks';
import { EventBus } from '../../src/app/core/event-bus';
import type { AppInfo } from '../../src/app/core/app-info';
import { FakeMediaControls } from '../../src/app/platform/fake-media-controls';
import { FakeStreamPlayer } from '../../src/app/platform/fake-stream-player';
import { FakeToasts } from '../../src/app/platform/fake-toasts';
import { FakeTranslator } from '../../src/app/platform/fake-translator';
import type { SongCoverResult } from '../../src/app/streaming/song-cover-result';
import { SongCoverService } from '../../src/app/streaming/song-cover-service';
import { normalizeSongTitle } from '../../src/app/streaming/song-name';
import { StreamController } from '../../src/app/streaming/stream-controller';
import type { StreamingInfo } from '../../src/app/streaming/streaming-info';
import {
  BROADCASTERS,
  PROGRAMS,
  SCHEDULINGS,
  STATION_TIMEZONE,
  secondsOfWeek,
} from '../../station/src/station-schedule';
import { FakeClock } from './fake-clock';

const HOURS = 24;
/**
 * 24 hours hold 480 songs. The twenty titles take an hour per round, so each one comes up 24
 * times.
 */
const SONG_MS = 3 * 60 * 1000;

// Twenty titles in rotation: most with a cover, some without, two too short to search,
// and one the station answers "not known yet" the first time.
const TITLES: Array<{ title: string; cover: string | false; pendingOnce?: true }> = [
  ...Array.from({ length: 14 }, (_, i) => ({
    title: `${String(i + 1).padStart(2, '0')} Canção ${i + 1} - Banda ${i + 1}`,
    cover: `cover-${i + 1}.svg`,
  })),
  { title: 'Rock da Estrada - Os Mecânicos', cover: false },
  { title: 'São João na Roça - Forró Pé de Serra', cover: false },
  { title: 'Samba Triste feat. Zé - Grupo Maré', cover: false },
  { title: 'Hino', cover: false },
  { title: 'Oi', cover: false },
  { title: 'Luz do Sol - Clara Valente', cover: 'luz-do-sol.svg', pendingOnce: true },
];

async function main(): Promise<void> {
  const start = Date.UTC(2026, 11, 21, 12, 0, 0); // a Monday, 09:00 at the station
  const clock = new FakeClock(start);
  const log = console.log;
  // Must come before the controller is built and configured, so that the timers it sets land in
  // the simulated clock. While installed, Date.now is simulated too.
  clock.install();
  // Silences logging during the run. console.error is left alone, so a failure is still printed.
  console.log = () => undefined;

  let statusRequests = 0;
  const coverRequests: string[] = [];
  const answeredPending = new Set<string>();
  // Keyed by the normalized title, because `search` looks up the name it is given in this map.
  const coverByName = new Map(
    TITLES.map((entry) => [normalizeSongTitle(entry.title) ?? '', entry] as const),
  );

  const status = {
    configure: () => undefined,
    load: (): Promise<StreamingInfo> => {
      statusRequests++;
      // The title follows from simulated time alone: 10 minutes in, floor(10 / 3) = 3 gives the
      // fourth title, and after 60 minutes the first returns.
      const index = Math.floor((clock.now - start) / SONG_MS) % TITLES.length;
      return Promise.resolve({ streamingStatus: true, currentTrack: TITLES[index].title });
    },
  };
  const coverSource = {
    configure: () => undefined,
    search: (name: string): Promise<SongCoverResult> => {
      coverRequests.push(name);
      const entry = coverByName.get(name);
      if (!entry) return Promise.resolve({ cover: false });
      // The first search for such a title answers null, "not known yet"; later ones give the
      // cover. This makes the service's retry part of the run.
      if (entry.pendingOnce && !answeredPending.has(name)) {
        answeredPending.add(name);
        return Promise.resolve({ cover: null });
      }
      return Promise.resolve({ cover: entry.cover });
    },
  };

  const translator = new FakeTranslator();
  translator.setDefaultLanguage('en-us');
  const player = new FakeStreamPlayer();
  const controls = new FakeMediaControls();
  const controller = new StreamController({
    events: new EventBus(),
    translator,
    launchConfig: { APP_NAME: 'Rádio Aurora' },
    buildFlags: { production: true },
    isOnDevice: false,
    statusProvider: status,
    songCovers: new SongCoverService(coverSource),
    player,
    mediaControls: controls,
    toasts: new FakeToasts(),
    now: () => clock.now,
  });
  const info = {
    streamActions: {
      listen: 'http://station.test/live.mp3',
      songCover: 'http://station.test/cover',
      updateStatus: 'http://station.test/status',
    },
    timezone: STATION_TIMEZONE,
    currentTime: secondsOfWeek(new Date(start), STATION_TIMEZONE),
    schedulings: [...SCHEDULINGS],
    programs: PROGRAMS,
    broadcasters: BROADCASTERS,
    showMusicTrack: true,
    showMusicTrackCover: true,
    baseAssetUrl: 'http://station.test/files/',
    coverAssetUrl: 'http://station.test/files/cover/',
  } as unknown as AppInfo;

  // `performance` is not replaced by the fake clock, so this measures real time.
  const began = performance.now();
  controller.configure(info);
  // Moves no time, but lets promise callbacks settle and runs timers already due, before playback
  // begins.
  await clock.advance(0);
  controller.play();
  player.emit('STARTED');
  const programs = new Set<string>();
  for (let minute = 0; minute < HOURS * 60; minute++) {
    // The last step is 1 ms short, so the run ends just before the 24 hour mark. A poll due
    // exactly then would belong to the next day and push the count past the goal of 2880.
    await clock.advance(60 * 1000 - (minute === HOURS * 60 - 1 ? 1 : 0));
    // Sampled once per simulated minute; the set keeps each program once.
    programs.add(controller.nowShowing.value.currentSchedule);
  }
  const elapsed = performance.now() - began;
  const pending = clock.pending;
  // A cover retry may happen to be waiting when the run stops, so it is reported apart from the
  // timers that are expected to remain.
  const retryPending = controller.songCovers.retrySearchTimer !== null ? 1 : 0;
  // The real timers and console.log come back before the report, which would otherwise print
  // nothing.
  clock.uninstall();
  console.log = log;

  const slots = controller.nowShowing.value.schedulingList.length;
  // Titles that normalize to nothing are dropped, and titles with the same normalized name count
  // once.
  const searchable = new Set(TITLES.map((t) => normalizeSongTitle(t.title)).filter(Boolean));
  const answered = controller.songCovers.songCovers.size;
  const row = (label: string, value: string | number, goal = '') =>
    console.log(`${label.padEnd(40)}${String(value).padStart(8)}   ${goal}`);

  console.log(
    `Stream controller over ${HOURS} simulated hours (${(elapsed / 1000).toFixed(2)} s real)`,
  );
  row('schedule slots', slots);
  // The goal grows with the schedule, not with the hours run: 10 slots would allow 21 timers. A
  // higher number means that timers pile up.
  row('pending timers at the end', pending, `goal ${2 * slots + 1} + at most 1 cover retry`);
  row('  of which a cover retry', retryPending);
  row('status requests', statusRequests, `goal ${(HOURS * 3600) / 30} (one per 30 s)`);
  // Worked out from the constants, not counted: 86,400,000 / 180,000 = 480.
  row('song changes', (HOURS * 60 * 60 * 1000) / SONG_MS);
  row('distinct titles / searchable', `${TITLES.length} / ${searchable.size}`);
  // Each searchable name should be asked for once, plus one repeat for the title that first
  // answers null. With 18 such names that is 19 requests, though they would be played 432 times.
  row('cover requests', coverRequests.length, `goal <= ${searchable.size} + 1 for the "not yet"`);
  row('names with a cached answer', answered);
  row('media controls updates', controls.created.length);
  row('programs seen on air', programs.size);
  row('player still playing', String(controller.playback.value.phase === 'playing'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
