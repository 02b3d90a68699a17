import type { Provider } from '@angular/core';
import { AppController } from '../../core/app-controller';
import { AppEnvironment } from '../../core/app-environment';
import type { AppInfo } from '../../core/app-info';
import { SharingContact } from '../../core/sharing-contact';
import { LAUNCH, flags } from '../../core/testing/core-fixture';
import { FakeDevice } from '../../platform/fake-device';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import { StreamController } from '../../streaming/stream-controller';
import { MENU_ACCESS } from '../../widgets/toolbar-header/menu-access';
import { SLEEP_TIMER } from '../../widgets/sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../../streaming/testing/stream-rig';
import { LANGUAGE_FROM_TRANSLATOR, ScreenStream } from '../../ui/testing/screen-fakes';
import { ValueCell } from '../../core/cell';

/** The stream panel, quiet: the frame pages sit above it. */
export function quietStream(): ScreenStream {
  return new ScreenStream({
    currentSchedule: 'No program at the moment',
    nextSchedule: 'There is no next program',
  });
}

const CLOSED = { nav: false, settings: false };

/** Where a frame page runs: the station's document (loaded) and the platform, as a test sets them. */
export class FrameApp {
  onDevice = false;
  info: Partial<AppInfo> = {};
}

/** The shape of the identifiers put for "{rand}". */
export const FRESH_ID = /^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/;

/** Sends window messages as a frame (or an impostor) would. */
export function post(data: unknown, source: Window | null | undefined, origin: string): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: typeof data === 'string' || typeof data !== 'object' ? data : JSON.stringify(data),
      source: source ?? null,
      origin,
    }),
  );
}

/**
 * What every frame page finds around it: English texts, the loaded document, the
 * platform (read when the page is made), closed menus, no share sheet and a quiet stream.
 */
export function framePageProviders(app: FrameApp): Provider[] {
  const translator = new FakeTranslator();
  translator.setDefaultLanguage('en-us');
  return [
    { provide: Translator, useValue: translator },
    LANGUAGE_FROM_TRANSLATOR,
    { provide: MENU_ACCESS, useValue: { menus: new ValueCell(CLOSED, 'menus') } },
    {
      provide: AppController,
      useValue: {
        getAppInfo: () => app.info as AppInfo,
        isAppInfoLoaded: () => true,
        state: new ValueCell({ loaded: true, problem: false, cookies: false }, 'document'),
      },
    },
    {
      provide: AppEnvironment,
      useFactory: () => {
        const platform = app.onDevice ? 'android' : 'pwa';
        return new AppEnvironment(LAUNCH, flags(true, platform), new FakeDevice(app.onDevice));
      },
    },
    { provide: SharingContact, useValue: { canShareApp: () => false } },
    { provide: StreamController, useFactory: quietStream },
    { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
  ];
}
