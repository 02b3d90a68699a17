/**
 * The pages the navigation menu may offer, and which of them the station
 * enabled. The home page is always active; the alarm page also whenever the
 * listener has stored alarms; the about page after every successful load; the
 * songs heard once a document was taken.
 */
import type { BuildFlags } from './build-flags';
import { ValueCell, type Cell } from './cell';
import { STORAGE_KEYS } from './storage-keys';

export interface AppPage {
  identifier: number;
  /** Translation key of the page's name. */
  title: string;
  /** Icon shown in the navigation menu. */
  icon: string;
  /** Route path. */
  path: string;
}

export const PAGE_ID = {
  home: 0,
  camera: 1,
  schedule: 2,
  chat: 3,
  message: 4,
  musicRequest: 5,
  alarmClock: 6,
  songsHeard: 7,
  aboutApp: 100,
} as const;

/** The registry in menu order; the alarm page only in builds that carry the alarm clock. */
export function buildPageRegistry(flags: BuildFlags): AppPage[] {
  const pages: AppPage[] = [
    {
      identifier: PAGE_ID.home,
      title: 'navigation.page.home',
      icon: 'radio-outline',
      path: '/home',
    },
    {
      identifier: PAGE_ID.camera,
      title: 'navigation.page.camera',
      icon: 'videocam',
      path: '/camera',
    },
    {
      identifier: PAGE_ID.schedule,
      title: 'navigation.page.schedule',
      icon: 'list',
      path: '/scheduling',
    },
    { identifier: PAGE_ID.chat, title: 'navigation.page.chat', icon: 'chatbubbles', path: '/chat' },
    {
      identifier: PAGE_ID.message,
      title: 'navigation.page.message',
      icon: 'chatbox-ellipses',
      path: '/message',
    },
    {
      identifier: PAGE_ID.musicRequest,
      title: 'navigation.page.music-request',
      icon: 'musical-note',
      path: '/music-request',
    },
    {
      identifier: PAGE_ID.songsHeard,
      title: 'navigation.page.songs-heard',
      icon: 'musical-notes',
      path: '/songs-heard',
    },
  ];
  // The constant itself: a build without the alarm clock carries no trace of its page.
  if (BUILD_RESOURCES_ALARM && flags.resources.alarm) {
    pages.push({
      identifier: PAGE_ID.alarmClock,
      title: 'navigation.page.alarm-clock',
      icon: 'alarm-outline',
      path: '/alarm-clock',
    });
  }
  pages.push({
    identifier: PAGE_ID.aboutApp,
    title: 'navigation.page.about-app',
    icon: 'information-circle-outline',
    path: '/about-app',
  });
  return pages;
}

export interface StoredValueReader {
  getStored<T>(key: string, defaultValue: T): Promise<T>;
}

export class PageRegistry {
  readonly availPages: readonly AppPage[];
  private readonly activeCell = new ValueCell<readonly number[] | undefined>(
    undefined,
    'Active pages',
  );
  /** The ids of the pages the station enabled; undefined before the first list. */
  readonly active: Cell<readonly number[] | undefined> = this.activeCell.readonly();
  // Each setActivePages call supersedes the stored-alarm read of an earlier one.
  private generation = 0;

  constructor(
    private readonly flags: BuildFlags,
    private readonly store: StoredValueReader,
  ) {
    this.availPages = buildPageRegistry(flags);
  }

  get activePages(): readonly number[] | undefined {
    return this.active.value;
  }

  getPageByID(identifier: number): AppPage | undefined {
    return this.availPages.find((page) => page.identifier === identifier);
  }

  isPageActiveById(identifier: number): boolean {
    if (identifier === PAGE_ID.home) return true;
    // The songs heard are the device's own: offered once a document was taken.
    if (identifier === PAGE_ID.songsHeard) return this.active.value !== undefined;
    return this.active.value?.includes(identifier) ?? false;
  }

  isPageActive(page: AppPage | null | undefined): boolean {
    return !!page && this.isPageActiveById(page.identifier);
  }

  isAlarmEnabled(): boolean {
    return this.flags.resources.alarm && this.isPageActiveById(PAGE_ID.alarmClock);
  }

  /** True when the path is the route of a registry page (not a sub-page). */
  isPagePath(path: string | undefined): boolean {
    return this.availPages.some((page) => page.path === path);
  }

  /**
   * Takes the station's list (copied: the document is never changed) and
   * completes once the stored-alarm read, when there is one, has been applied.
   */
  async setActivePages(list: readonly number[], failed = false): Promise<void> {
    const generation = ++this.generation;
    this.activeCell.set([...list]);
    if (!list.includes(PAGE_ID.alarmClock)) {
      const alarms = await this.store.getStored<unknown>(STORAGE_KEYS.alarmClocks, []);
      if (generation !== this.generation) return;
      if (Array.isArray(alarms) && alarms.length > 0) this.add(PAGE_ID.alarmClock);
    }
    if (!failed) this.add(PAGE_ID.aboutApp);
  }

  private add(identifier: number): void {
    const active = this.active.value;
    if (!active?.includes(identifier)) this.activeCell.set([...(active ?? []), identifier]);
  }
}
