import type { Injector } from '@angular/core';
import { overlayController } from '../ui/overlay-controller';
import type { RingingScreen } from './alarm-starter';

const ringingScreen = BUILD_RESOURCES_ALARM
  ? () => import('./ringing-alarm/ringing-alarm.component')
  : null;

/** The ringing screen as a full-screen modal, closed by its button or a swipe down. */
export async function openRingingScreen(
  injector: Injector,
  alarmId: string,
): Promise<RingingScreen> {
  if (!ringingScreen) throw new Error('No alarm clock in this build');
  const [{ ModalController }, { RingingAlarm }] = await Promise.all([
    import('@ionic/angular/modal-controller'),
    ringingScreen(),
  ]);
  const modal = await overlayController(injector, ModalController).create({
    component: RingingAlarm,
    componentProps: { alarmId },
    cssClass: 'maximized-modal',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    htmlAttributes: { 'data-testid': 'alarm-modal' },
  });
  // The menus follow the alarm status that the screen sets while it rings.
  return {
    dismissed: modal.onDidDismiss(),
    presented: modal.present(),
    close: () => void modal.dismiss(),
  };
}
