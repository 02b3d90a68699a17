/**
 * Build flags, fixed when a station's app is built (src/build-constants.d.ts): the
 * one value the app and its tests hand to the services that differ by build.
 */

export interface BuildFlags {
  production: boolean;
  /** "pwa" in the installable web build; anything else in phone builds. */
  platform: string;
  resources: {
    alarm: boolean;
    audioMessage: boolean;
  };
}

export const BUILD_FLAGS: BuildFlags = {
  production: BUILD_PRODUCTION,
  platform: BUILD_PLATFORM,
  resources: {
    alarm: BUILD_RESOURCES_ALARM,
    audioMessage: BUILD_RESOURCES_AUDIO_MESSAGE,
  },
};
