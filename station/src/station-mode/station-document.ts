/*
 * Turns the parsed station files into the documents the app fetches. Both builders take the origin
 * as an argument, so the same settings can serve clients that reach the station under different
 * addresses, and neither changes what it is given.
 */
import { secondsOfWeek } from '../station-schedule';
import { STATION_PATHS } from '../station-paths';
import type { AboutPage } from './about-file';
import type { StationWeek } from './schedule-file';
import type { StationSettings } from './station-file';

/** The app-info document of a station folder, every address under `origin`. */
export function buildStationDocument(
  settings: StationSettings,
  week: StationWeek,
  origin: string,
  now: Date,
) {
  const live = (path: string) => `${origin}${path}`;
  const assets = live(STATION_PATHS.assets);
  // The key loadMessagetUrl is part of the document as spelled here; the routes test looks it up
  // under that name.
  const document: Record<string, unknown> = {
    language: settings.language,
    activePages: settings.activePages,
    radioActions: {
      sendMusicRequestUrl: live(STATION_PATHS.musicRequest),
      sendMessageUrl: live(STATION_PATHS.message),
      loadMessagetUrl: live(`${STATION_PATHS.messages}0/`),
      loadAboutAppInfo: live(STATION_PATHS.about),
    },
    streamActions: {
      listen: settings.stream.listen,
      songCover: live(STATION_PATHS.cover),
      updateStatus: live(STATION_PATHS.status),
    },
    timezone: settings.timezone,
    currentTime: secondsOfWeek(now, settings.timezone),
    schedulings: week.schedulings,
    programs: week.programs,
    broadcasters: week.broadcasters,
    showMusicTrack: settings.showMusicTrack,
    showMusicTrackCover: settings.showMusicTrackCover,
    baseAssetUrl: assets,
    coverAssetUrl: `${assets}cover/`,
    contactPhone: settings.contactPhone,
    shareLink: settings.shareLink,
    socialNetworks: settings.socialNetworks,
    chatUseNativeLogin: false,
  };
  // The key is left out when no address is set, and page 1 is then missing from activePages too.
  if (settings.cameraFrameUrl) document.cameraFrameUrl = settings.cameraFrameUrl;
  if (settings.chatFrameUrl) document.chatFrameUrl = settings.chatFrameUrl;
  return document;
}

/** The about page, a relative credit icon made absolute under the station's `about/` files. */
export function buildAboutDocument(page: AboutPage, origin: string): AboutPage {
  // An absolute icon, or a page without a reference, comes back as the same object. Otherwise a
  // copy is made, because the page may be the one a WatchedFile holds and must keep its relative
  // icon for the next origin. With the assets path /station-files/, logo.png ends in
  // /station-files/about/logo.png.
  if (!page.reference || /^https?:\/\//.test(page.reference.icon)) return page;
  return {
    ...page,
    reference: {
      ...page.reference,
      icon: `${origin}${STATION_PATHS.assets}about/${page.reference.icon}`,
    },
  };
}
