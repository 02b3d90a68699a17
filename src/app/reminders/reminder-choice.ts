/** The dialogs of a bell: which reminder, and why notifications are asked for. */
import type { DialogButton, Dialogs } from '../platform/dialogs';
import type { ReminderRepeat } from './program-reminder';

export type BellChoice = ReminderRepeat | 'remove' | null;

type Texts = (key: string, params?: Record<string, string>) => string;

/** Once, every week, or (with one set) its removal; null for neither. */
export async function chooseReminder(
  dialogs: Dialogs,
  t: Texts,
  program: string,
  isSet: boolean,
  /** What the bell says now: the sheet of a set reminder says which it is. */
  state: string,
): Promise<BellChoice> {
  let choice: BellChoice = null;
  const pick = (value: BellChoice) => () => {
    choice = value;
  };
  const buttons: DialogButton[] = [
    { text: t('page-data.reminders.once'), handler: pick('once') },
    { text: t('page-data.reminders.weekly'), handler: pick('weekly') },
  ];
  if (isSet) {
    buttons.push({
      text: t('page-data.reminders.remove'),
      role: 'destructive',
      handler: pick('remove'),
    });
  }
  buttons.push({ text: t('page-data.reminders.cancel'), role: 'cancel' });
  const sheet = await dialogs.showActionSheet({
    header: isSet ? state : `${t('page-data.reminders.choice-title')}: ${program}`,
    buttons,
  });
  await sheet.dismissed;
  return choice;
}

/**
 * The reason, before the system's own question (with what a browser cannot do, where it
 * cannot remind with the app closed); true when the listener goes on.
 */
export async function explainPermission(
  dialogs: Dialogs,
  t: Texts,
  remindsWhenClosed: boolean,
): Promise<boolean> {
  let goOn = false;
  const why = t('page-data.reminders.why');
  const alert = await dialogs.showAlert({
    header: t('page-data.reminders.title'),
    message: remindsWhenClosed ? why : `${why} ${t('page-data.reminders.closed-browser')}`,
    buttons: [
      { text: t('page-data.reminders.not-now'), role: 'cancel' },
      { text: t('page-data.reminders.continue'), handler: () => (goOn = true) },
    ],
  });
  await alert.dismissed;
  return goOn;
}
