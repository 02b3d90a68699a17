/**
 * The build's constants: angular.json and the station build (scripts/station-file.mjs)
 * replace each with a literal. The app reads them as BUILD_FLAGS (core/build-flags.ts);
 * only where a false one must drop code from the bundle (a route, a screen, a page's
 * entry) is the constant itself read, since code behind an imported value stays.
 */
declare const BUILD_PRODUCTION: boolean;
declare const BUILD_PLATFORM: string;
declare const BUILD_RESOURCES_ALARM: boolean;
declare const BUILD_RESOURCES_AUDIO_MESSAGE: boolean;
