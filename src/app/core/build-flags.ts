/**
 * Build flags, fixed when a station's app is built. The build replaces the
 * BUILD_* identifiers with constants, so code behind a false flag is dropped
 * from the bundle.
 */
declare const BUILD_PRODUCTION: boolean;
declare const BUILD_PLATFORM: string;
declare const BUILD_RESOURCES_ALARM: boolean;
declare const BUILD_RESOURCES_AUDIO_MESSAGE: boolean;

export interface BuildFlags {
  production: boolean;
  /** "pwa" in the installable web build; anything else in phone builds. */
  platform: string;
  resources: {
    alarm: boolean;
    audioMessage: boolean;
  };
}

/** Whether the alarm clock is built in; a constant, for dead-code elimination. */
export const HAS_ALARM: boolean = BUILD_RESOURCES_ALARM;

export const BUILD_FLAGS: BuildFlags = {
  production: BUILD_PRODUCTION,
  platform: BUILD_PLATFORM,
  resources: {
    alarm: BUILD_RESOURCES_ALARM,
    audioMessage: BUILD_RESOURCES_AUDIO_MESSAGE,
  },
};
