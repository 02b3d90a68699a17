/*
 * Checks the text of the station file and turns it into the settings the rest of the program uses,
 * with defaults filled in and folders made absolute. The checker passed to the callback gathers
 * mistakes while reading goes on, so one run can report several; the fallback values after the
 * checks only keep the reading going until then. Some settings are not in the file as such: the
 * active pages follow from the frame addresses, and the voice size limit is converted to bytes.
 */
import { resolve } from 'node:path';
import { checkJsonFile } from './json-file';

/** How a listener's message reaches the wall. */
export const WALL_MODES = ['at-once', 'after-approval'] as const;
/**
 * Derived from the list that the parser checks against, so a mode added there is accepted in both
 * places.
 */
export type WallMode = (typeof WALL_MODES)[number];

export const NOW_PLAYING_SOURCES = ['icecast', 'azuracast'] as const;

export interface StationSettings {
  name: string;
  hash: string;
  /** Origin of the station's public address; addresses for non-local clients are built on it. */
  publicUrl?: string;
  language: string;
  timezone: string;
  /**
   * Worked out by the parser; the file itself has no such setting.
   */
  activePages: number[];
  /**
   * This folder and the two below are absolute paths by the time they get here.
   */
  appDir: string;
  imagesDir: string;
  coversDir: string;
  /**
   * The icecastStatus member may be missing only when nowPlaying names a source other than
   * icecast.
   */
  stream: { listen: string; icecastStatus?: string };
  nowPlaying:
    | { source: 'icecast' }
    | { source: 'azuracast'; url: string; station: string; scheduleFromAzuracast: boolean };
  /** `at-once`: a message is on the wall as soon as it arrives; `after-approval`: it waits in /admin. */
  wallShowsMessages: WallMode;
  sendsPerMinute: number;
  voice: { maxSeconds: number; maxBytes: number };
  showMusicTrack: boolean;
  showMusicTrackCover: boolean;
  /**
   * An empty string when the file has none, as with shareLink; the frame addresses below are
   * undefined instead.
   */
  contactPhone: string;
  shareLink: string;
  socialNetworks: { icon: string; label: string; url: string }[];
  cameraFrameUrl?: string;
  chatFrameUrl?: string;
}

const HASH = /^[0-9a-f]{40}$/;
const HTTP_URL = /^https?:\/\/[^\s/]+(?:\/\S*)?$/;
/**
 * Even a trailing slash is refused, because paths that begin with a slash are appended to an
 * origin.
 */
const ORIGIN = /^https?:\/\/[^\s/]+$/;
const URL_HINT = { pattern: HTTP_URL, hint: 'an http:// or https:// address' };
/**
 * Case matters: pt and pt-BR pass, pt-br does not.
 */
const LANGUAGE = /^[a-z]{2,3}(?:-[A-Z]{2})?$/;
const MB = 1024 * 1024;

/**
 * The names allowed at the top of the file. A new setting must be added here as well as read
 * below, or the file that uses it is refused.
 */
const KEYS = [
  'name',
  'hash',
  'publicUrl',
  'language',
  'timezone',
  'appDir',
  'imagesDir',
  'coversDir',
  'stream',
  'nowPlaying',
  'wallShowsMessages',
  'sendsPerMinute',
  'voiceMessages',
  'showMusicTrack',
  'showMusicTrackCover',
  'contactPhone',
  'shareLink',
  'socialNetworks',
  'cameraFrameUrl',
  'chatFrameUrl',
] as const;

/**
 * The Intl constructor throws a RangeError for a zone it does not know, and that is the whole
 * test.
 */
function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Reads `station.json`; folders in it are relative to the station folder. */
export function parseStationFile(file: string, text: string, stationDir: string): StationSettings {
  return checkJsonFile(file, text, (root, c) => {
    const top = c.object(root, 'The station file') ?? new Map();
    c.unknownKeys(top, KEYS, 'The station file');
    // A missing key has no node of its own, so the mistake is placed at the root object.
    const need = (key: string) => top.get(key) ?? (c.fail(root, `"${key}" is missing`), undefined);
    const name = c.text(need('name'), '"name"') ?? '';
    const hash =
      c.text(need('hash'), '"hash"', { pattern: HASH, hint: '40 lower-case hexadecimal digits' }) ??
      '';
    const publicUrl = c.text(top.get('publicUrl'), '"publicUrl"', {
      optional: true,
      pattern: ORIGIN,
      hint: 'an origin such as https://radio.example (no path)',
    });
    const language =
      c.text(top.get('language'), '"language"', {
        optional: true,
        pattern: LANGUAGE,
        hint: 'a language tag such as pt-BR',
      }) ?? 'pt-BR';
    const timezone =
      c.text(top.get('timezone'), '"timezone"', { optional: true }) ?? 'America/Sao_Paulo';
    if (!validTimeZone(timezone))
      c.fail(top.get('timezone'), `"timezone" "${timezone}" is not a known time zone`);
    // An absolute path in the file wins over the station folder; a relative one is joined to it,
    // so covers under /srv/radio gives /srv/radio/covers.
    const folder = (key: string, fallback: string) =>
      resolve(stationDir, c.text(top.get(key), `"${key}"`, { optional: true }) ?? fallback);

    const streamMembers = c.object(need('stream'), '"stream"') ?? new Map();
    c.unknownKeys(streamMembers, ['listen', 'icecastStatus'], '"stream"');
    // When the member is missing, the enclosing node stands in for it, which gives the mistake a
    // line to point at. An object is no text, so it cannot pass as a value. The same is done for
    // the members of nowPlaying and socialNetworks.
    const listen = c.text(streamMembers.get('listen') ?? root, '"stream.listen"', URL_HINT) ?? '';
    const icecastStatus = c.text(streamMembers.get('icecastStatus'), '"stream.icecastStatus"', {
      ...URL_HINT,
      optional: true,
    });

    // Holds when the file says nothing about nowPlaying.
    let nowPlaying: StationSettings['nowPlaying'] = { source: 'icecast' };
    const nowNode = top.get('nowPlaying');
    if (nowNode) {
      const members = c.object(nowNode, '"nowPlaying"') ?? new Map();
      c.unknownKeys(members, ['source', 'url', 'station', 'schedule'], '"nowPlaying"');
      const source = c.oneOf(
        members.get('source'),
        '"nowPlaying.source"',
        NOW_PLAYING_SOURCES,
        'icecast',
      );
      // The url and station members are required for this source only; under icecast they pass the
      // key check but are not read.
      if (source === 'azuracast') {
        nowPlaying = {
          source,
          url:
            c.text(members.get('url') ?? nowNode, '"nowPlaying.url"', {
              pattern: ORIGIN,
              hint: "the suite's origin, such as https://radio.example",
            }) ?? '',
          station:
            c.text(members.get('station') ?? nowNode, '"nowPlaying.station"', {
              pattern: /^[\w-]{1,64}$/,
              hint: "the station's short name or id",
            }) ?? '',
          scheduleFromAzuracast:
            c.oneOf(
              members.get('schedule'),
              '"nowPlaying.schedule"',
              ['azuracast', 'file'],
              'file',
            ) === 'azuracast',
        };
      }
    }
    // Runs after nowPlaying is settled, because only then is it known whether the optional
    // icecastStatus is in fact required.
    if (nowPlaying.source === 'icecast' && !icecastStatus) {
      c.fail(
        streamMembers.get('listen') ?? root,
        '"stream.icecastStatus" is missing: the status comes from Icecast unless "nowPlaying" names another source',
      );
    }

    // Without voiceMessages an empty object node is checked instead, so both limits take their
    // defaults: 120 seconds and 5 megabytes.
    const voiceMembers =
      c.object(
        top.get('voiceMessages') ??
          ({ type: 'object', offset: 0, length: 0, children: [] } as never),
        '"voiceMessages"',
      ) ?? new Map();
    c.unknownKeys(voiceMembers, ['maxSeconds', 'maxMegabytes'], '"voiceMessages"');

    const socialNode = top.get('socialNetworks');
    // An entry that is not complete adds nothing to the list. Entries are numbered from 1 in the
    // messages.
    const socialNetworks = (
      socialNode ? (c.array(socialNode, '"socialNetworks"') ?? []) : []
    ).flatMap((node, index) => {
      const what = `Entry ${index + 1} of "socialNetworks"`;
      const members = c.object(node, what);
      if (!members) return [];
      c.unknownKeys(members, ['icon', 'label', 'url'], what);
      const icon = c.text(members.get('icon') ?? node, `${what}: "icon"`);
      const label = c.text(members.get('label') ?? node, `${what}: "label"`);
      const url = c.text(members.get('url') ?? node, `${what}: "url"`, URL_HINT);
      return icon && label && url ? [{ icon, label, url }] : [];
    });
    // Setting this address also switches on page 1 in the list below, as chatFrameUrl does for
    // page 3.
    const cameraFrameUrl = c.text(top.get('cameraFrameUrl'), '"cameraFrameUrl"', {
      ...URL_HINT,
      optional: true,
    });
    const chatFrameUrl = c.text(top.get('chatFrameUrl'), '"chatFrameUrl"', {
      ...URL_HINT,
      optional: true,
    });
    // Pages without their station page stay off: home, schedule, messages, requests, alarm, about.
    const activePages = [
      0,
      ...(cameraFrameUrl ? [1] : []),
      2,
      ...(chatFrameUrl ? [3] : []),
      4,
      5,
      6,
      100,
    ];

    // The checks inside this object still run within the callback, so their mistakes are gathered
    // with the earlier ones. For numbers the arguments are default, lowest and highest:
    // maxMegabytes is 5 when absent, may be 1 to 10, and 5 becomes 5,242,880 bytes.
    return {
      name,
      hash,
      publicUrl,
      language,
      timezone,
      activePages,
      appDir: folder('appDir', 'app'),
      imagesDir: folder('imagesDir', 'images'),
      coversDir: folder('coversDir', 'covers'),
      stream: { listen, icecastStatus },
      nowPlaying,
      wallShowsMessages: c.oneOf(
        top.get('wallShowsMessages'),
        '"wallShowsMessages"',
        WALL_MODES,
        'after-approval',
      ),
      sendsPerMinute: c.number(top.get('sendsPerMinute'), '"sendsPerMinute"', 6, 1, 10000),
      voice: {
        maxSeconds: c.number(
          voiceMembers.get('maxSeconds'),
          '"voiceMessages.maxSeconds"',
          120,
          1,
          600,
        ),
        maxBytes:
          c.number(voiceMembers.get('maxMegabytes'), '"voiceMessages.maxMegabytes"', 5, 1, 10) * MB,
      },
      showMusicTrack: c.boolean(top.get('showMusicTrack'), '"showMusicTrack"', true),
      showMusicTrackCover: c.boolean(top.get('showMusicTrackCover'), '"showMusicTrackCover"', true),
      contactPhone: c.text(top.get('contactPhone'), '"contactPhone"', { optional: true }) ?? '',
      shareLink: c.text(top.get('shareLink'), '"shareLink"', { ...URL_HINT, optional: true }) ?? '',
      socialNetworks,
      cameraFrameUrl,
      chatFrameUrl,
    };
  });
}
