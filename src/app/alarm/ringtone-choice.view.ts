import type { Injector } from '@angular/core';
import type { AlarmSettings } from './alarm-settings';

/**
 * The ringtone selection as a single-choice dialog: each option tapped is
 * previewed at once; OK keeps the choice, Cancel (or a tap beside the dialog)
 * stops the preview.
 */
export async function openRingtoneChoice(
  injector: Injector,
  settings: AlarmSettings,
  t: (key: string) => string,
): Promise<void> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const options = settings.availRingtones ?? [];
  let kept = false;
  const alert = await injector.get(AlertController).create({
    header: t('page-data.settings.alarm-clock.fallback-play'),
    cssClass: 'ringtone-choice',
    inputs: options.map((option) => ({
      type: 'radio' as const,
      label: option.name,
      value: option.url,
      checked: option.url === settings.fallbackRingtone,
      handler: () => settings.onSelectedFallbackRingtone(option.url),
    })),
    buttons: [
      { text: t('page-data.settings.alarm-clock.select-cancel'), role: 'cancel' },
      {
        text: t('page-data.settings.alarm-clock.select-ok'),
        handler: (value: unknown) => {
          kept = true;
          settings.updateFallbackRingtone(typeof value === 'string' ? value : null);
        },
      },
    ],
  });
  void alert.onDidDismiss().then(() => {
    if (!kept) settings.stopPlayRingtone();
  });
  await alert.present();
}
