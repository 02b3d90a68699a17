/*
 * Compares the English, Spanish and Portuguese message catalogues with tables written out here.
 * ENGLISH is the reference: it fixes the keys, their order and the English texts, and each
 * language is then measured against it for tree, placeholders and bold markup. The wording of a
 * translation is checked only for the rows of FIXED. Two walkers feed the tests: leaves flattens a
 * catalogue into dotted paths for looking at texts, while shape keeps the nesting and drops the
 * texts. The tests only read these constants and the catalogues, so none depends on another having
 * run first.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUES } from './fake-translator';

/** Every key of the catalogues with its English text, as the texts stand. */
const ENGLISH: [string, string][] = [
  ['navigation.menu-title', 'Browse'],
  ['navigation.page.settings', 'Settings'],
  ['navigation.page.home', 'Listen to the radio'],
  ['navigation.page.camera', 'Studio cam'],
  ['navigation.page.schedule', 'Schedules'],
  ['navigation.page.chat', 'Chat'],
  ['navigation.page.music-request', 'Song requests'],
  ['navigation.page.music-request-add', 'New song request'],
  ['navigation.page.songs-heard', 'Songs heard'],
  ['navigation.page.message', 'Messages'],
  ['navigation.page.message-add', 'New message'],
  ['navigation.page.alarm-clock', 'Alarm clock'],
  ['navigation.page.alarm-clock-form.add', 'New alarm clock'],
  ['navigation.page.alarm-clock-form.edit', 'Edit alarm clock'],
  ['navigation.page.about-app', 'About this app'],
  ['navigation.page.social-networks', 'Social networks'],
  // Accessible names of two icon-only buttons (share, close).
  ['navigation.close', 'Close'],
  ['navigation.website', 'Website'],
  ['page-data.form.fields.name', 'NAME'],
  ['page-data.form.fields.email', 'E-MAIL'],
  ['page-data.form.fields.city', 'CITY'],
  ['page-data.form.fields.state', 'STATE/PROVINCE'],
  // What each field of the compose forms needs, said under it once it was touched.
  ['page-data.form.hints.name', 'Your name, 3 to 175 characters'],
  ['page-data.form.hints.email', 'An e-mail address, such as ana@example.com'],
  ['page-data.form.hints.city', 'Your city, 2 to 100 characters'],
  ['page-data.form.hints.state', 'Your state or province, 2 to 50 characters'],
  ['page-data.form.hints.request', 'The song you would like to hear, 5 to 650 characters'],
  ['page-data.form.hints.message', 'Write your message, 5 to 650 characters'],
  [
    'page-data.form.hints.message-or-record',
    'Write your message (5 to 650 characters) or record it',
  ],
  ['page-data.form.buttons.send', 'Send'],
  ['page-data.form.buttons.add', 'Add'],
  ['page-data.form.buttons.save', 'Save'],
  ['page-data.menu.phone.call', 'Call'],
  ['page-data.menu.phone.copy', 'Copy number'],
  ['page-data.menu.phone.cancel', 'Cancel'],
  ['page-data.settings.player.title', 'Player'],
  ['page-data.settings.player.auto-play', 'Auto play'],
  ['page-data.settings.alarm-clock.title', 'Alarm clock'],
  ['page-data.settings.alarm-clock.play-only-on-wifi', 'Auto play only when connected to Wi-Fi'],
  ['page-data.settings.alarm-clock.fallback-play', 'Alternative ringtone'],
  ['page-data.settings.alarm-clock.select-ok', 'OK'],
  ['page-data.settings.alarm-clock.select-cancel', 'Cancel'],
  ['page-data.home.radio-status.online', 'Listening now'],
  ['page-data.home.radio-status.offline', 'offline'],
  ['page-data.home.radio-status.reconnecting', 'Reconnecting…'],
  [
    'page-data.home.loading-problem.message',
    'Unable to load the information, check your connection and try again.',
  ],
  [
    'page-data.home.loading-problem.cookies',
    "The station refuses this app's requests: this browser holds too many cookies of the station's site. Clear this site's cookies in the browser's settings, then try again.",
  ],
  ['page-data.home.loading-problem.try-again-button', 'Try again'],
  ['page-data.camera.loading-info', 'Loading...'],
  ['page-data.camera.live-message', 'live'],
  ['page-data.camera.offline-message', 'OFFLINE'],
  ['page-data.scheduling.no-available-schedule', 'There is no schedule for today'],
  [
    'page-data.chat.loading-problem.message',
    'Unable to connect to the chat, check your connection and try again.',
  ],
  ['page-data.chat.loading-problem.try-again-button', 'Try again'],
  ['page-data.chat.require-permition-error', 'Error, please try again later'],
  ['page-data.message.loading-messages', 'Loading messages...'],
  ['page-data.message.no-message-sent', 'No messages sent, be the first.'],
  ['page-data.message.error-playing-message', 'Unable to play the message, please try again later'],
  // Accessible names of the clip player's controls.
  ['page-data.message.clip.play', 'Play'],
  ['page-data.message.clip.pause', 'Pause'],
  ['page-data.message.clip.position', 'Position'],
  ['page-data.message.clip.play-from', 'Play the voice message from {{ clip }}'],
  ['page-data.message.clip.pause-from', 'Pause the voice message from {{ clip }}'],
  ['page-data.message.clip.position-from', 'Position in the voice message from {{ clip }}'],
  ['page-data.message.request.sending', 'Sending message'],
  ['page-data.message.request.success', 'Message successfully sent'],
  // What the wall does with it, when the station file says.
  ['page-data.message.request.success-on-wall', 'Message sent: it is on the wall now'],
  [
    'page-data.message.request.success-after-approval',
    'Message sent: it shows on the wall once the station approves it',
  ],
  ['page-data.message.request.error', 'Unable to send the message'],
  [
    'page-data.message.request.no-answer-in-time',
    'No answer came in time: the station may have received it already.',
  ],
  ['page-data.message.form.recording-audio', 'Recording...'],
  [
    'page-data.message.form.microphone-refused',
    "Allow the microphone in the phone's settings to record a voice message.",
  ],
  ['page-data.message.form.fields.message', 'MESSAGE'],
  ['page-data.message.form.buttons.send', 'Send message'],
  ['page-data.message.form.buttons.record', 'Record a voice message'],
  ['page-data.message.form.buttons.stop-recording', 'Stop recording'],
  ['page-data.message.form.buttons.remove-recording', 'Remove the recording'],
  ['page-data.music-request.no-music-request-sent', 'You have not sent any song request yet'],
  ['page-data.music-request.music-request-sent-at', 'You requested at'],
  ['page-data.music-request.remove', 'Remove this song request'],
  ['page-data.music-request.remove-named', 'Remove the song request “{{ content }}”'],
  ['page-data.music-request.request.sending', 'Sending song request'],
  ['page-data.music-request.request.success', 'Song request sent'],
  ['page-data.music-request.request.error', 'Unable to send the message'],
  [
    'page-data.music-request.request.no-answer-in-time',
    'No answer came in time: the station may have received it already.',
  ],
  ['page-data.music-request.confirm-remove.title', 'Confirm'],
  ['page-data.music-request.confirm-remove.message', 'Remove this song request?'],
  ['page-data.music-request.confirm-remove.buttons.cancel', 'Cancel'],
  ['page-data.music-request.confirm-remove.buttons.confirm', 'Confirm'],
  ['page-data.music-request.form.fields.music', 'YOUR MESSAGE'],
  ['page-data.music-request.form.buttons.send', 'Send request'],
  ['page-data.alarm-clock.no-alarm-clock-added', 'No alarm clock added'],
  ['page-data.alarm-clock.time-field', 'Alarm time'],
  ['page-data.alarm-clock.notification-channel', 'Alarms'],
  [
    'page-data.alarm-clock.rings-while-open',
    'In a browser, alarms ring only while this app is open, in a tab or as the installed app: a closed browser cannot ring. Keep it open, with the computer awake.',
  ],
  [
    'page-data.alarm-clock.schedule-problem.notifications-refused',
    "Notifications are off for this app, so the alarms cannot ring. Allow notifications in the phone's settings.",
  ],
  [
    'page-data.alarm-clock.schedule-problem.exact-alarms-refused',
    'This app may not set exact alarms, so the alarms may ring late. Allow "Alarms & reminders" in the phone\'s settings.',
  ],
  [
    'page-data.alarm-clock.schedule-problem.failed',
    'The alarms could not be set on this phone and may not ring. Switch the alarm off and on to try again.',
  ],
  [
    'page-data.alarm-clock.list-unsaved',
    "These alarms could not be saved on this device: they will be gone when the app is opened again. Allow this site to store data in the browser's settings, or free some room, then change an alarm to save the list again.",
  ],
  ['page-data.alarm-clock.alarm-on-everyday', 'Everyday'],
  ['page-data.alarm-clock.edit', 'Edit the {{ time }} alarm clock'],
  ['page-data.alarm-clock.remove', 'Remove the {{ time }} alarm clock'],
  ['page-data.alarm-clock.confirm-remove.title', 'Confirm'],
  ['page-data.alarm-clock.confirm-remove.message', 'Remove this alarm clock?'],
  ['page-data.alarm-clock.confirm-remove.buttons.cancel', 'Cancel'],
  ['page-data.alarm-clock.confirm-remove.buttons.confirm', 'Confirm'],
  ['page-data.alarm-clock.exact-alarms-open', 'Allow exact alarms'],
  [
    'page-data.alarm-clock.sounds-as-notification',
    "On this phone the alarm sounds as a notification: silent mode, vibrate and Do Not Disturb keep it quiet. Leave them off at the alarm's time to hear it.",
  ],
  [
    'page-data.alarm-clock.exact-alarms-loss',
    'Without them an alarm can come several minutes after its time, and later still while the phone sleeps.',
  ],
  ['page-data.alarm-clock-warn.wake-up-message', '{{ time }}h alarm clock'],
  ['page-data.alarm-clock-warn.stop-hint', 'Tap the button to turn off the alarm'],
  ['page-data.alarm-clock-warn.stop', 'Stop'],
  ['page-data.alarm-clock-warn.snooze', 'Snooze {{ minutes }} min'],
  ['page-data.alarm-clock-warn.keep-listening', 'Keep listening'],
  ['page-data.about-app.last-updates', 'Last updates'],
  ['page-data.about-app.development', 'Development'],
  ['page-data.songs-heard.filter.all', 'All'],
  ['page-data.songs-heard.filter.kept', 'Kept'],
  ['page-data.songs-heard.clear', 'Clear all'],
  [
    'page-data.songs-heard.none',
    'No songs heard yet. The songs the station plays while the app is open show here.',
  ],
  ['page-data.songs-heard.none-kept', 'No kept songs yet. Press the star of a song to keep it.'],
  ['page-data.songs-heard.actions.keep', 'Keep “{{ song }}”'],
  ['page-data.songs-heard.actions.unkeep', 'Stop keeping “{{ song }}”'],
  ['page-data.songs-heard.actions.share', 'Share “{{ song }}”'],
  ['page-data.songs-heard.actions.look-up', 'Look up “{{ song }}”'],
  ['page-data.songs-heard.share-text', 'I heard “{{ song }}” on the radio'],
  ['page-data.songs-heard.confirm-clear.title', 'Clear the songs heard?'],
  ['page-data.songs-heard.confirm-clear.message', 'The songs you kept stay.'],
  ['page-data.songs-heard.confirm-clear.cancel', 'Cancel'],
  ['page-data.songs-heard.confirm-clear.confirm', 'Clear'],
  ['page-data.songs-heard.keep-now', 'Keep “{{ song }}” in the songs heard'],
  ['page-data.songs-heard.kept', 'Kept in the songs heard'],
  // Program reminders: the bell, its dialogs, the list and the notification.
  ['page-data.reminders.title', 'Program reminders'],
  ['page-data.reminders.choice-title', 'Remind me when it starts'],
  ['page-data.reminders.once', 'Once'],
  ['page-data.reminders.weekly', 'Every week'],
  ['page-data.reminders.remove', 'Remove the reminder'],
  ['page-data.reminders.cancel', 'Cancel'],
  ['page-data.reminders.bell-none', 'Remind me when {{ program }} starts'],
  ['page-data.reminders.bell-once', 'Reminder set for {{ program }}, once'],
  ['page-data.reminders.bell-weekly', 'Reminder set for {{ program }}, every week'],
  ['page-data.reminders.bell-blocked', 'Notifications are blocked: no reminder for {{ program }}'],
  [
    'page-data.reminders.why',
    'To remind you when a program starts, the app shows a notification. You will now be asked to allow notifications for this app.',
  ],
  ['page-data.reminders.not-now', 'Not now'],
  ['page-data.reminders.continue', 'Continue'],
  [
    'page-data.reminders.blocked',
    "Notifications are blocked for this site, so the app cannot remind you. Allow them in the browser's site settings.",
  ],
  [
    'page-data.reminders.blocked-phone',
    "Notifications are off for this app, so it cannot remind you. Allow notifications in the phone's settings.",
  ],
  [
    'page-data.reminders.unsupported',
    'This browser cannot show notifications, so the app cannot remind you here.',
  ],
  [
    'page-data.reminders.closed-browser',
    'In a browser, reminders come only while this app is open, in a tab or as the installed app: a closed browser cannot remind you.',
  ],
  ['page-data.reminders.full', 'You have as many reminders as the app keeps: remove one first.'],
  [
    'page-data.reminders.none',
    'No reminders yet. Set one with the bell beside a program on the schedule.',
  ],
  ['page-data.reminders.remove-named', 'Remove the reminder for {{ program }}'],
  ['page-data.reminders.dropped', '{{ program }} left the schedule: its reminders were removed.'],
  ['page-data.reminders.notification-body', 'Starting now on {{ appName }}'],
  ['page-data.reminders.channel', 'Program reminders'],
  ['streaming.listening.program', 'Program'],
  ['streaming.listening.playing-now', 'Playing Now'],
  ['streaming.listening.playing-now-ticker', 'Playing "{{ track }}"'],
  ['streaming.listening.on-air', 'ON AIR'],
  ['streaming.listening.reconnecting', 'RECONNECTING'],
  ['streaming.schedule.no-program', 'No program at the moment'],
  ['streaming.schedule.no-next-program', 'There is no next program'],
  ['streaming.schedule.program-with-broadcaster', '{{ program }} with {{ broadcaster }}'],
  ['streaming.schedule.next-program', 'NEXT PROGRAM'],
  ['streaming.connection.connection-problem', 'Connection problem, try again later'],
  ['streaming.connection.trying-reconnect', 'Trying to reconnect'],
  // Why nothing plays when the browser refuses sound that starts by itself.
  [
    'streaming.connection.play-blocked',
    'The browser did not let the radio start by itself: press play to listen',
  ],
  // The sleep timer: its choices, what it shows while it runs, and its refusal.
  ['streaming.sleep-timer.title', 'Sleep timer'],
  ['streaming.sleep-timer.minutes', '{{ minutes }} minutes'],
  ['streaming.sleep-timer.program-end', 'When {{ program }} ends ({{ time }})'],
  ['streaming.sleep-timer.off', 'Off'],
  ['streaming.sleep-timer.turn-off', 'Turn off'],
  ['streaming.sleep-timer.cancel', 'Cancel'],
  ['streaming.sleep-timer.remaining', 'Stops in {{ time }}'],
  ['streaming.sleep-timer.at-program-end', 'Stops when {{ program }} ends ({{ time }})'],
  ['streaming.sleep-timer.needs-play', 'Start the stream first, then set the sleep timer'],
  ['streaming.sleep-timer.button', '{{ title }}, {{ status }}'],
  ['streaming.speaker.available', 'Play on a speaker'],
  ['streaming.speaker.connecting', 'Connecting to the speaker…'],
  ['streaming.speaker.connected', 'Playing on a speaker: choose another or bring it back'],
  ['streaming.speaker.short.connecting', 'Connecting…'],
  ['streaming.speaker.short.connected', 'On the speaker'],
  ['streaming.speaker.lost', 'The speaker is no longer connected: the stream is paused here'],
  ['date.week-day.short.0', 'Sun'],
  ['date.week-day.short.1', 'Mon'],
  ['date.week-day.short.2', 'Tue'],
  ['date.week-day.short.3', 'Wed'],
  ['date.week-day.short.4', 'Thu'],
  ['date.week-day.short.5', 'Fri'],
  ['date.week-day.short.6', 'Sat'],
  ['date.week-day.long.0', 'Sunday'],
  ['date.week-day.long.1', 'Monday'],
  ['date.week-day.long.2', 'Tuesday'],
  ['date.week-day.long.3', 'Wednesday'],
  ['date.week-day.long.4', 'Thursday'],
  ['date.week-day.long.5', 'Friday'],
  ['date.week-day.long.6', 'Saturday'],
  ['date.format.date-at-time', "dd MMM y 'at' HH:mm"],
  ['install.banner.message.complete', "Access {{ appName }} anytime from your smartphone's home!"],
  ['install.banner.message.split.title', 'App {{ appName }}'],
  ['install.banner.message.split.content', 'Install in your home'],
  ['install.banner.button.install', 'Install'],
  ['install.banner.button.dismiss', 'Not now'],
  ['install.banner-unsupported.title', 'Web App available'],
  [
    'install.banner-unsupported.message.unsupported',
    'Access this page in <b>Google Chrome</b> to install on your home!',
  ],
  [
    'install.banner-unsupported.message.safari-only',
    'Access this page in <b>Safari</b> to install on your home!',
  ],
  ['install.banner-unsupported.button.dismiss', 'Ok, got it'],
  ['install.tutorial.message.part-1', 'To save the {{ appName }} app, press'],
  ['install.tutorial.message.part-2', 'and then "Add to home screen".'],
  ['messages.share', "I'm using the radio app"],
  ['messages.share-error', 'Unable to share the app at the moment.'],
  ['messages.copy-success', 'Text copied'],
  ['messages.share-app', 'Share the app'],
];

/** The Spanish and Portuguese texts that are fixed as they stand (placeholders, patterns, days). */
const FIXED: [string, string, string][] = [
  [
    'page-data.alarm-clock-warn.wake-up-message',
    'Alarma de las {{ time }}h',
    'Despertador das {{ time }}h',
  ],
  [
    'streaming.schedule.program-with-broadcaster',
    '{{ program }} con {{ broadcaster }}',
    '{{ program }} com {{ broadcaster }}',
  ],
  [
    'streaming.listening.playing-now-ticker',
    'Ahora tocando "{{ track }}"',
    'Agora tocando "{{ track }}"',
  ],
  ['streaming.listening.on-air', 'NO AR', 'NO AR'],
  ['streaming.listening.reconnecting', 'RECONECTANDO', 'RECONECTANDO'],
  ['page-data.home.radio-status.reconnecting', 'Reconectando…', 'Reconectando…'],
  [
    'streaming.connection.connection-problem',
    'Problema en la conexión, vuelva a intentarlo más tarde',
    'Problema na conexão, tente novamente mais tarde',
  ],
  ['date.format.date-at-time', "dd MMM y 'a las' HH:mm", "dd MMM y 'às' HH:mm"],
  ...['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'].map((es, day): [string, string, string] => [
    `date.week-day.short.${day}`,
    es,
    ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'][day],
  ]),
  ...['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'].map(
    (es, day): [string, string, string] => [
      `date.week-day.long.${day}`,
      es,
      ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'][day],
    ],
  ),
  ['page-data.alarm-clock.confirm-remove.buttons.cancel', 'Cancelar', 'Cancel'],
  ['page-data.alarm-clock.confirm-remove.buttons.confirm', 'Confirmar', 'Confirm'],
  [
    'page-data.settings.alarm-clock.play-only-on-wifi',
    'Conectarse exclusivamente cuando esté en una conexión Wi-Fi',
    'Conectar exclusivamente quando estiver em uma conexão Wi-Fi',
  ],
  ['install.banner.message.split.title', 'Aplicación {{ appName }}', 'Aplicativo {{ appName }}'],
  [
    'install.tutorial.message.part-1',
    'Para guardar la aplicación {{ appName }}, presione',
    'Para salvar o App {{ appName }}, pressione',
  ],
  [
    'install.tutorial.message.part-2',
    'y luego"Agregar a la pantalla de inicio"',
    'e em seguida em "Adicionar à tela inicial".',
  ],
  ['navigation.page.alarm-clock', 'Alarma', 'Despertador'],
  ['navigation.page.message', 'Mensajes', 'Recados'],
];

/**
 * Keys into CATALOGUES, and the rows of the two per-language tests below. A further language is
 * tested only once its key stands here; a key that CATALOGUES lacks fails the tree test, because
 * the shape of undefined is the text "undefined" and not a tree.
 */
const LANGUAGES = ['en-us', 'es-es', 'pt-br'];
/**
 * The names a text may use between double braces. A placeholder with another name fails the
 * placeholder test in whichever language it stands, English included, so a text with a new
 * parameter needs its name added here as well.
 */
const PARAMETERS = [
  'time',
  'track',
  'program',
  'broadcaster',
  'appName',
  'minutes',
  'clip',
  'content',
  'title',
  'status',
  'song',
];

/** Leaf paths of a catalogue, array elements by index; a leaf that is not a text shows as such. */
function leaves(node: unknown, prefix = ''): Map<string, unknown> {
  // A Map hands its entries back in the order they were set, which the tree test needs: it
  // compares the paths as a list and not as a set.
  const found = new Map<string, unknown>();
  // The null check is needed because typeof null is "object" too, and Object.entries would throw
  // on it. With the check, null falls to the leaf branch and is reported under its path. An empty
  // object or list goes into this branch, has no entries, and so leaves no trace in the result.
  if (typeof node === 'object' && node !== null) {
    // For a list, Object.entries gives the indexes as texts, so the first short week day comes out
    // as "date.week-day.short.0". Whole-number keys come in ascending order and the others in the
    // order they were written, so this walk follows the order of the catalogue.
    for (const [key, value] of Object.entries(node)) {
      // The recursive call already returns full paths, since it receives the path so far. From the
      // root, "navigation" is passed on without a leading dot because the prefix is still empty;
      // one level down, "close" becomes "navigation.close".
      for (const [path, leaf] of leaves(value, prefix ? `${prefix}.${key}` : key)) {
        // Paths are joined with plain dots, so a key that itself held a dot could land on the path
        // of a nested key, and the later one would replace the earlier. Keys therefore have to be
        // free of dots for each leaf to keep its own entry.
        found.set(path, leaf);
      }
    }
  } else {
    // The value is stored whatever its type, so that a number or null in a catalogue reaches the
    // tests and fails there under its own path instead of vanishing.
    found.set(prefix, node);
  }
  return found;
}

/**
 * The placeholders of a text in a form that two languages can be compared by: word order is
 * dropped, while the number of uses stays.
 */
function placeholders(text: string): string[] {
  // The pattern stops at the first closing brace, so two placeholders in one text give two matches
  // and not one long one. Sorting lets a translation move them around: "{{ program }} with {{
  // broadcaster }}" gives "{{ broadcaster }}" and then "{{ program }}", wherever they stand in the
  // sentence. A placeholder used twice is listed twice.
  return [...text.matchAll(/{{[^}]*}}/g)].map((m) => m[0]).sort();
}

/**
 * A copy of the tree with each leaf replaced by the name of its type, so that two languages
 * compare equal when only their texts differ. It complements leaves, which cannot tell a list from
 * an object with the keys 0, 1, 2 and keeps nothing of an empty branch.
 */
function shape(node: unknown): unknown {
  // Lists are handled before objects because typeof gives "object" for both. Staying a list keeps
  // the length and the kind in the comparison: seven week days in a list do not equal an object
  // with seven numbered keys.
  if (Array.isArray(node)) return node.map(shape);
  if (typeof node === 'object' && node !== null) {
    // The keys are carried over unchanged, so a key that is missing, added or spelled differently
    // in one language makes the shapes unequal, even where the branch below it is empty.
    return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, shape(v)]));
  }
  // A text becomes "string". A null also ends here and becomes "object", which differs from the
  // "string" of a text in the same place.
  return typeof node;
}

// Adding a text takes several steps together: the key in all three catalogues at the same place, a
// row in ENGLISH at that place, the row count raised by one, and a new entry in PARAMETERS when it
// brings a new placeholder name.
describe('message catalogues', () => {
  it('hold exactly the keys of the table above, with its English texts', () => {
    // Object.fromEntries keeps only the last of two rows with the same key, so the comparison
    // below would not notice a row entered twice. Counting the rows does.
    expect(ENGLISH).toHaveLength(213);
    // As plain objects the two sides are compared by key and text, without regard to order; the
    // order is held by the next test. A key found on one side only fails here, and so does any
    // change of an English text, down to its punctuation.
    expect(Object.fromEntries(leaves(CATALOGUES['en-us']))).toEqual(Object.fromEntries(ENGLISH));
  });

  // English runs through this test too. Its shape is then compared with itself and says nothing
  // new, but the checks of order, of blank texts and of the top-level sections still count for it.
  it.each(LANGUAGES)('%s has exactly the same tree, texts at every leaf', (language) => {
    const catalogue = CATALOGUES[language];
    // Object comparison ignores the order of keys, so this settles nesting, kinds and key names
    // only.
    expect(shape(catalogue)).toEqual(shape(CATALOGUES['en-us']));
    // Compared as lists, so the same keys in another order fail. A row of ENGLISH therefore has to
    // stand where its key stands in the catalogues, not merely somewhere in the table.
    expect([...leaves(catalogue).keys()]).toEqual(ENGLISH.map(([key]) => key));
    for (const [key, text] of leaves(catalogue)) {
      // The shapes could agree while both languages held a number at the same path, so the type is
      // tested here on its own. It comes first because trim exists only on texts. A text of
      // nothing but spaces counts as blank, and the key passed as second argument names the
      // culprit in the failure.
      expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
    }
    // The list of paths cannot show a section that holds no texts. If an empty one were added to
    // every language, the checks above would still pass and this one would fail.
    expect(Object.keys(catalogue)).toEqual([
      'navigation',
      'page-data',
      'streaming',
      'date',
      'install',
      'messages',
    ]);
  });

  it.each(LANGUAGES)('%s keeps every placeholder and markup of the English text', (language) => {
    const texts = leaves(CATALOGUES[language]);
    // The walk goes over the English rows, so each translated text is held against the English one
    // of the same key.
    for (const [key, english] of ENGLISH) {
      // The cast only satisfies the type checker. For a key the language lacks, text is undefined
      // and placeholders throws on it, which fails the test without naming the key; the tree test
      // is the one that shows which key is absent.
      const text = texts.get(key) as string;
      // The lists must match exactly: a placeholder that is dropped, translated or used once more
      // than in English fails, while a changed position passes.
      expect(placeholders(text), key).toEqual(placeholders(english));
      // With the g flag, match returns the tags alone, or null when there are none, hence the
      // empty list. The tags are not sorted: "<b>Safari</b>" gives an opening and then a closing
      // tag, and a translation needs the same sequence around its own words.
      expect(text.match(/<\/?b>/g) ?? [], key).toEqual(english.match(/<\/?b>/g) ?? []);
      for (const placeholder of placeholders(text)) {
        // Agreement with English would also hold if both had the same misspelling, so each
        // placeholder is checked against the known names. The anchors and the single spaces are
        // part of the rule: "{{ time }}" passes, "{{time}}" does not. The group makes the braces
        // apply to every name and not just to the first and last.
        expect(placeholder, key).toMatch(new RegExp(`^{{ (${PARAMETERS.join('|')}) }}$`));
      }
    }
  });

  // Each row of FIXED becomes a test of its own, titled with the key and the two texts in JSON
  // quotes. The week days come from paired lists joined by index: day 3 expects "Miércoles" in
  // Spanish and "Quarta" in Portuguese.
  it.each(FIXED)('%s reads %j in Spanish and %j in Portuguese', (key, es, pt) => {
    // The match is exact, with case, spaces and quotes, so rewording one of these texts in a
    // catalogue means changing its row as well. An unknown key gives undefined and fails.
    expect(leaves(CATALOGUES['es-es']).get(key)).toBe(es);
    expect(leaves(CATALOGUES['pt-br']).get(key)).toBe(pt);
  });
});
