/**
 * Where the app runs and what it was launched with: the launch values of the
 * start page, the build flags, and whether this is a phone build inside its
 * native shell (not the web build, even where a shell hosts it).
 */
import type { Device } from '../platform/device';
import type { BuildFlags } from './build-flags';
import {
  getConfigValue,
  isDarkColor,
  type LaunchConfig,
  type LaunchConfigName,
} from './launch-config';

export class AppEnvironment {
  private readonly onDevice: boolean;

  constructor(
    readonly config: LaunchConfig,
    readonly flags: BuildFlags,
    device: Device,
  ) {
    console.log('Running on: ');
    for (const trait of device.traits()) console.log(' -> ' + trait);
    this.onDevice = device.isNativeContainer() && flags.platform !== 'pwa';
  }

  /** The launch value with that name, or null when the start page did not define it. */
  getConfig<K extends LaunchConfigName>(name: K): NonNullable<LaunchConfig[K]> | null;
  getConfig(name: string): unknown;
  getConfig(name: string): unknown {
    return getConfigValue(this.config, name);
  }

  isOnDevice(): boolean {
    return this.onDevice;
  }

  isStatusBarDark(): boolean {
    const colors = this.config.APP_DEFAULT_THEME_COLORS;
    return !!colors && isDarkColor(colors.primary);
  }
}
