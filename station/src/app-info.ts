/*
 * Builds the document that tells the app where the station's streams, messages and images are, and
 * serves it over HTTP. `serveAppInfo` checks the hash and version, asks the controls whether a
 * failure is due, and otherwise sends what `buildAppInfo` returns. The document is made anew for
 * each answer, because its addresses follow the request's origin and its time follows the
 * controls' clock.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendJson, sendText } from './http-replies';
import {
  BROADCASTERS,
  PROGRAMS,
  SCHEDULINGS,
  STATION_TIMEZONE,
  secondsOfWeek,
} from './station-schedule';
import { APP_VERSION, STATION_PATHS } from './station-paths';
import type { StationControls } from './controls';

/**
 * Lower case only: the same hash in capitals is refused.
 */
const HASH_PATTERN = /^[0-9a-f]{40}$/;

/** The language the demo's document names unless the station is started with another. */
export const DEMO_LANGUAGE = 'pt-BR';

/** The app-info document, every address absolute under `origin`. */
export function buildAppInfo(
  origin: string,
  now: Date,
  controls?: StationControls,
  language = DEMO_LANGUAGE,
): Record<string, unknown> {
  // Origin and path are joined as they are, so the slash between them has to come from the path.
  const live = (path: string) => `${origin}${path}`;
  const assets = `${origin}${STATION_PATHS.assets}`;
  // The stream addresses and the schedule pass through the controls, if given, so that tests can
  // alter them. `bind` is needed because the method is taken off its object before the call. The
  // marks {rand} and {token} stay literal in the frame addresses, for the client to fill.
  return {
    language,
    activePages: [0, 1, 2, 3, 4, 5, 6, 100],
    radioActions: {
      sendMusicRequestUrl: live(STATION_PATHS.musicRequest),
      sendMessageUrl: live(STATION_PATHS.message),
      loadMessagetUrl: live(`${STATION_PATHS.messages}0/`),
      loadAboutAppInfo: live(STATION_PATHS.about),
    },
    streamActions: (controls?.streamActionsFor.bind(controls) ?? ((a) => a))({
      listen: live(STATION_PATHS.stream),
      songCover: live(STATION_PATHS.cover),
      updateStatus: live(STATION_PATHS.status),
    }),
    timezone: STATION_TIMEZONE,
    currentTime: secondsOfWeek(now, STATION_TIMEZONE),
    schedulings: controls?.schedulingsFor(SCHEDULINGS) ?? SCHEDULINGS,
    programs: PROGRAMS,
    broadcasters: BROADCASTERS,
    showMusicTrack: true,
    showMusicTrackCover: true,
    baseAssetUrl: assets,
    coverAssetUrl: `${assets}cover/`,
    contactPhone: '+55 11 3456-7890',
    shareLink: 'https://www.radioaurora.example/',
    socialNetworks: [
      { icon: 'facebook', label: 'Facebook', url: 'https://www.facebook.com/radioaurorademo' },
      { icon: 'instagram', label: 'Instagram', url: 'https://www.instagram.com/radioaurorademo' },
      { icon: 'youtube', label: 'YouTube', url: 'https://www.youtube.com/@radioaurorademo' },
      { icon: 'whatsapp', label: 'WhatsApp', url: 'https://wa.me/551134567890' },
      { icon: 'blog', label: 'Blog da Aurora', url: 'https://blog.radioaurora.example/' },
    ],
    cameraFrameUrl: `${live(STATION_PATHS.camera)}?rand={rand}`,
    chatFrameUrl: `${live(STATION_PATHS.chat)}?token={token}&rand={rand}`,
    chatUseNativeLogin: false,
  };
}

/**
 * Answers GET /app/mobile/android-info/4?hash=...&version=2.11.00, or a failure that a
 * test control asked for.
 */
export function serveAppInfo(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origin: string,
  hash: string,
  controls: StationControls,
  language = DEMO_LANGUAGE,
): void {
  const givenHash = url.searchParams.get('hash') ?? '';
  // A missing hash has become an empty string and fails the pattern.
  if (!HASH_PATTERN.test(givenHash) || givenHash !== hash) {
    sendError(res, 404, 'Unknown app');
    return;
  }
  if (url.searchParams.get('version') !== APP_VERSION) {
    sendError(res, 404, 'Unknown app version');
    return;
  }
  // Taken only after both checks, so a request refused with 404 does not use up a counted failure.
  const failure = controls.takeAppInfoFailure();
  switch (failure) {
    case '500':
      sendError(res, 500, 'Internal error');
      return;
    // HTML labelled as JSON with status 200, so a client notices only when it parses the body.
    case 'not-json':
      sendText(
        res,
        200,
        '<html><body>Service temporarily unavailable</body></html>',
        'application/json',
      );
      return;
    case 'hold':
      // Never answered: the request stays open until the client gives up or a reset.
      controls.holdRequest(req, res);
      return;
    case 'no-stream-actions': {
      const document = buildAppInfo(origin, controls.now(), controls, language);
      // Removes the key from this answer's own object; the next document has it again.
      delete document.streamActions;
      sendJson(res, 200, document);
      return;
    }
    // The usual case, when no failure is due.
    default:
      sendJson(res, 200, buildAppInfo(origin, controls.now(), controls, language));
  }
}
