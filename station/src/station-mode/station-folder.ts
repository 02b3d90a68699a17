import { watch, readFileSync, type FSWatcher } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { parseAboutFile, type AboutPage } from './about-file';
import { FileMistakes } from './json-file';
import { parseScheduleFile, type StationWeek } from './schedule-file';
import { parseStationFile, type StationSettings } from './station-file';

export const STATION_FILE = 'station.json';
export const SCHEDULE_FILE = 'schedule.json';
export const ABOUT_FILE = 'about.json';

/** What the last edit of a watched file left: in use, or refused and why. */
export interface FileState {
  file: string;
  ok: boolean;
  mistakes: { line: number; message: string }[];
  checkedAt: string;
}

/**
 * A file the team edits while the station runs. The first reading must be good (the
 * server does not start on a broken file); a later broken edit keeps the last good
 * content and is reported until it is fixed.
 */
export class WatchedFile<T> {
  private current: T;
  private lastState: FileState;
  private watcher?: FSWatcher;
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly dir: string,
    readonly file: string,
    private readonly parse: (file: string, text: string) => T,
    private readonly log?: FastifyBaseLogger,
  ) {
    this.current = parse(file, readFileSync(join(dir, file), 'utf8'));
    this.lastState = { file, ok: true, mistakes: [], checkedAt: new Date().toISOString() };
  }

  get value(): T {
    return this.current;
  }

  get state(): FileState {
    return this.lastState;
  }

  /** Re-reads the file now; resolves to whether the new content was taken. */
  async reload(): Promise<boolean> {
    const checkedAt = new Date().toISOString();
    try {
      const text = await readFile(join(this.dir, this.file), 'utf8');
      this.current = this.parse(this.file, text);
      this.lastState = { file: this.file, ok: true, mistakes: [], checkedAt };
      this.log?.info({ file: this.file }, 'station file reloaded');
      return true;
    } catch (error) {
      const mistakes =
        error instanceof FileMistakes
          ? error.mistakes
          : [{ line: 0, message: error instanceof Error ? error.message : String(error) }];
      this.lastState = { file: this.file, ok: false, mistakes, checkedAt };
      this.log?.error(
        { file: this.file, mistakes },
        'station file refused: the last good version stays in use',
      );
      return false;
    }
  }

  /** Watches the folder (editors often save by renaming) and reloads after a quiet moment. */
  watch(): void {
    this.watcher = watch(this.dir, (_event, name) => {
      if (name !== this.file) return;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => void this.reload(), 150);
    });
    this.watcher.on('error', (error) =>
      this.log?.warn({ err: error, file: this.file }, 'watching stopped'),
    );
  }

  close(): void {
    clearTimeout(this.timer);
    this.watcher?.close();
  }
}

export interface StationFolder {
  dir: string;
  settings: StationSettings;
  schedule: WatchedFile<StationWeek>;
  about: WatchedFile<AboutPage>;
  close(): void;
}

/** Reads a station folder; throws every mistake of its files, with their lines. */
export function openStationFolder(dir: string, log?: FastifyBaseLogger): StationFolder {
  const settings = parseStationFile(
    STATION_FILE,
    readFileSync(join(dir, STATION_FILE), 'utf8'),
    dir,
  );
  const schedule = new WatchedFile(dir, SCHEDULE_FILE, parseScheduleFile, log);
  const about = new WatchedFile(dir, ABOUT_FILE, parseAboutFile, log);
  return {
    dir,
    settings,
    schedule,
    about,
    close() {
      schedule.close();
      about.close();
    },
  };
}
