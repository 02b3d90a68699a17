// The moderation page: plain script, no build step, every text through the catalogue.
'use strict';

/**
 * Runs the moderation desk in the browser. The session check at the end of the script opens either
 * the sign-in form or the desk; the desk asks the station for one overview, keeps it in
 * `overview`, and `render` rebuilds the lists from it. A button or reply form never edits the
 * lists itself: `change` posts to the station and loads the overview again. Requests go through
 * `api`, which adds the CSRF token and turns a lost session into the sign-in form. Texts come from
 * this table through `t`, which falls back to English for a missing key.
 */
const TEXTS = {
  en: {
    title: 'Moderation',
    language: 'Language',
    refresh: 'Refresh',
    signOut: 'Sign out',
    signInTitle: 'Sign in',
    password: 'Password',
    signIn: 'Sign in',
    wrongPassword: 'Wrong password.',
    noPassword: 'No password is set yet. Set one with the command in the station README.',
    tooMany: 'Too many attempts. Wait a minute and try again.',
    failed: 'The station did not answer. Try again.',
    waiting: 'Messages waiting',
    wall: 'On the wall now',
    hiddenMessages: 'Hidden messages',
    requests: 'Song requests',
    queueNew: 'New',
    queuePlayed: 'Played',
    queueDismissed: 'Dismissed',
    modeAtOnce:
      'The wall shows messages as soon as they arrive; hide the ones that should not stay.',
    modeAfterApproval: 'Messages wait here until you approve them to the wall.',
    approve: 'Approve to the wall',
    hide: 'Hide',
    show: 'Show on the wall',
    remove: 'Delete',
    reply: 'Reply',
    replyBy: 'Signed',
    saveReply: 'Save reply',
    played: 'Played',
    dismiss: 'Dismiss',
    backToNew: 'Back to new',
    confirmDelete: 'Delete this message for good?',
    none: 'Nothing here.',
    voice: 'Voice message, {s} s',
    saved: 'Saved.',
    fileRefused: '{file} has mistakes; the last good version stays in use:',
    line: 'line {n}',
    signedOut: 'You were signed out. Sign in again.',
    from: 'from {place}',
  },
  es: {
    title: 'Moderación',
    language: 'Idioma',
    refresh: 'Actualizar',
    signOut: 'Cerrar sesión',
    signInTitle: 'Iniciar sesión',
    password: 'Contraseña',
    signIn: 'Entrar',
    wrongPassword: 'Contraseña incorrecta.',
    noPassword: 'Aún no hay contraseña. Créala con la orden del README de la estación.',
    tooMany: 'Demasiados intentos. Espera un minuto y vuelve a intentarlo.',
    failed: 'La estación no respondió. Inténtalo de nuevo.',
    waiting: 'Mensajes en espera',
    wall: 'En el mural ahora',
    hiddenMessages: 'Mensajes ocultos',
    requests: 'Pedidos de canciones',
    queueNew: 'Nuevos',
    queuePlayed: 'Sonados',
    queueDismissed: 'Descartados',
    modeAtOnce: 'El mural muestra los mensajes en cuanto llegan; oculta los que no deban quedarse.',
    modeAfterApproval: 'Los mensajes esperan aquí hasta que los apruebes para el mural.',
    approve: 'Aprobar para el mural',
    hide: 'Ocultar',
    show: 'Mostrar en el mural',
    remove: 'Eliminar',
    reply: 'Respuesta',
    replyBy: 'Firma',
    saveReply: 'Guardar respuesta',
    played: 'Sonado',
    dismiss: 'Descartar',
    backToNew: 'Volver a nuevos',
    confirmDelete: '¿Eliminar este mensaje para siempre?',
    none: 'No hay nada aquí.',
    voice: 'Mensaje de voz, {s} s',
    saved: 'Guardado.',
    fileRefused: '{file} tiene errores; sigue en uso la última versión correcta:',
    line: 'línea {n}',
    signedOut: 'Se cerró la sesión. Vuelve a entrar.',
    from: 'desde {place}',
  },
  pt: {
    title: 'Moderação',
    language: 'Idioma',
    refresh: 'Atualizar',
    signOut: 'Sair',
    signInTitle: 'Entrar',
    password: 'Senha',
    signIn: 'Entrar',
    wrongPassword: 'Senha incorreta.',
    noPassword: 'Ainda não há senha. Defina uma com o comando do README da estação.',
    tooMany: 'Tentativas demais. Espere um minuto e tente de novo.',
    failed: 'A estação não respondeu. Tente de novo.',
    waiting: 'Mensagens aguardando',
    wall: 'No mural agora',
    hiddenMessages: 'Mensagens ocultas',
    requests: 'Pedidos de música',
    queueNew: 'Novos',
    queuePlayed: 'Tocados',
    queueDismissed: 'Descartados',
    modeAtOnce: 'O mural mostra as mensagens assim que chegam; oculte as que não devem ficar.',
    modeAfterApproval: 'As mensagens aguardam aqui até você aprová-las para o mural.',
    approve: 'Aprovar para o mural',
    hide: 'Ocultar',
    show: 'Mostrar no mural',
    remove: 'Excluir',
    reply: 'Resposta',
    replyBy: 'Assinatura',
    saveReply: 'Salvar resposta',
    played: 'Tocado',
    dismiss: 'Descartar',
    backToNew: 'Voltar para novos',
    confirmDelete: 'Excluir esta mensagem de vez?',
    none: 'Nada aqui.',
    voice: 'Mensagem de voz, {s} s',
    saved: 'Salvo.',
    fileRefused: '{file} tem erros; a última versão correta continua em uso:',
    line: 'linha {n}',
    signedOut: 'Sua sessão terminou. Entre de novo.',
    from: 'de {place}',
  },
};

/**
 * The catalogue's keys are the list of languages, so adding one starts there. This must stand
 * before `language`, because `pickLanguage` reads it as soon as it is called.
 */
const LANGUAGES = Object.keys(TEXTS);
let language = pickLanguage();
/**
 * Comes with the sign-in or session answer and goes out with every POST; emptied on sign-out.
 */
let csrf = '';
/**
 * The open tab of song requests. It is used as a key into `overview.requests`, so it must match a
 * tab's `data-queue` value.
 */
let queue = 'new';
/**
 * The last answer of the station, or null while nobody is signed in; `applyLanguage` redraws the
 * lists only when it is set.
 */
let overview = null;
let refreshTimer = 0;

const $ = (id) => document.getElementById(id);

/**
 * A kept choice wins while the catalogue still has it; otherwise the browser's languages are tried
 * in their order, cut to two letters. With ['fr-CA', 'pt-BR'] the tags become 'fr' and 'pt', and
 * 'pt' is taken. English is the last resort.
 */
function pickLanguage() {
  const kept = localStorage.getItem('admin.language');
  if (LANGUAGES.includes(kept)) return kept;
  const wanted = (navigator.languages || [navigator.language]).map((tag) =>
    String(tag).slice(0, 2).toLowerCase(),
  );
  return wanted.find((tag) => LANGUAGES.includes(tag)) || 'en';
}

function t(key, values = {}) {
  const text = TEXTS[language][key] || TEXTS.en[key] || key;
  return text.replace(/\{(\w+)\}/g, (_, name) => String(values[name] ?? ''));
}

/**
 * Texts fixed in the page carry their key in `data-text` and are replaced in place. The lists are
 * built by script with their texts already translated, so they have to be drawn again.
 */
function applyLanguage() {
  document.documentElement.lang = language === 'pt' ? 'pt-BR' : language;
  $('language').value = language;
  for (const element of document.querySelectorAll('[data-text]'))
    element.textContent = t(element.dataset.text);
  document.title = t('title');
  if (overview) render();
}

/**
 * The presence of `body` chooses the method: without it the call is a GET, with it a POST carrying
 * the token. Calls with nothing to send therefore still pass `{}`.
 */
async function api(path, body) {
  const options =
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf },
          body: JSON.stringify(body),
        };
  const response = await fetch(`/admin/api/${path}`, { credentials: 'same-origin', ...options });
  // A body that is not JSON counts as an empty object, so callers can still decide by the status.
  // A network failure still rejects.
  const answer = await response.json().catch(() => ({}));
  // A 401 means the session is over, except at sign-in, where it is the answer to the attempt
  // itself. The form is shown here once, and the fixed error text lets callers stay silent instead
  // of reporting a second failure.
  if (response.status === 401 && path !== 'sign-in') {
    showSignIn(t('signedOut'));
    throw new Error('signed-out');
  }
  return { status: response.status, answer };
}

function say(text) {
  $('status').textContent = text;
}

/**
 * The timer stops first; a later tick would otherwise ask for the lists without a session and
 * replace the message shown here.
 */
function showSignIn(message = '') {
  clearInterval(refreshTimer);
  overview = null;
  $('desk').hidden = true;
  $('sign-out').hidden = true;
  $('refresh').hidden = true;
  $('sign-in').hidden = false;
  $('sign-in-error').textContent = message;
  $('password').focus();
}

/**
 * Clears any earlier timer, so that showing the desk twice does not leave two refreshes running.
 * The promise of the first load is returned so that sign-in can wait for the lists before moving
 * the focus.
 */
function showDesk(station) {
  $('sign-in').hidden = true;
  $('desk').hidden = false;
  $('sign-out').hidden = false;
  $('refresh').hidden = false;
  if (station) $('title').textContent = `${t('title')} · ${station}`;
  clearInterval(refreshTimer);
  refreshTimer = setInterval(() => {
    // Never redraw under someone typing a reply.
    if (!document.activeElement || !document.activeElement.closest('.reply')) void load();
  }, 20000);
  return load();
}

/** Whether the desk now shows the station's lists as they stand. */
async function load() {
  // After a failure the lists already on the page stay, with only the status line changed. An
  // error thrown while drawing ends in the same catch as a failed request.
  try {
    const { status, answer } = await api('overview');
    if (status !== 200) {
      say(t('failed'));
      return false;
    }
    overview = answer;
    render();
    return true;
  } catch (error) {
    if (error.message !== 'signed-out') say(t('failed'));
    return false;
  }
}

/**
 * Text is set through `textContent`, so markup in a listener's message or name appears as typed
 * characters and is not parsed as HTML. Keep that when adding elements.
 */
function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(label, onClick, className = '') {
  const node = element('button', className, label);
  // A button without a type submits the form it stands in.
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

/**
 * No time zone is given, so times appear in the zone of the presenter's browser, which need not be
 * the station's.
 */
function when(iso) {
  const tag = language === 'pt' ? 'pt-BR' : language;
  return new Date(iso).toLocaleString(tag, { dateStyle: 'short', timeStyle: 'short' });
}

/**
 * Posts one change, then reloads even if the station refused it, so the page shows what the
 * station really holds. `focusAfter` is the id of an element to focus once the lists are redrawn.
 */
async function change(path, body, focusAfter) {
  // Cleared first, so that each change is said anew and not taken for the one before.
  say('');
  try {
    const { status } = await api(path, body);
    // "Saved." only once the lists are redrawn: a control pressed before that would be
    // replaced under the presenter's hand.
    const shown = await load();
    // When the change succeeded but the reload did not, nothing is added here: `load` has already
    // reported the failure.
    if (status !== 200) say(t('failed'));
    else if (shown) say(t('saved'));
    // The pressed button went away with the redraw, so the target is looked up only now, and may
    // itself be gone.
    if (focusAfter) $(focusAfter)?.focus();
  } catch (error) {
    if (error.message !== 'signed-out') say(t('failed'));
  }
}

/**
 * Builds one entry for any of the three message lists. They differ only in `actions`, rows of
 * label, status to send and class; deleting and replying are offered in all three.
 */
function messageItem(message, actions) {
  const { entry } = message;
  const item = element('li');
  item.id = `message-${message.id}`;
  // Empty parts are dropped: city and state give "Santos, SP", a state alone gives "SP", and with
  // neither the "from" part is left out of the heading.
  const place = [message.city, message.state].filter(Boolean).join(', ');
  const heading = element('h3', 'meta');
  heading.append(
    element('strong', '', entry.name),
    ` · ${when(entry.created)}${place ? ` · ${t('from', { place })}` : ''}`,
  );
  item.append(heading);
  // For type 2 `content` is an object with a duration and a file name; otherwise it is the text
  // itself. `Number` lets the type arrive as 2 or "2".
  if (Number(entry.type) === 2) {
    item.append(element('p', 'meta', t('voice', { s: entry.content.duration })));
    const audio = element('audio');
    audio.controls = true;
    // Asks the browser for the length and the like only, so a long list need not fetch every
    // recording.
    audio.preload = 'metadata';
    // Encoding keeps the file name a single path segment, even if it holds a slash or a question
    // mark.
    audio.src = `/admin/api/voice/${encodeURIComponent(entry.content.file_name)}`;
    audio.setAttribute('aria-label', t('voice', { s: entry.content.duration }));
    item.append(audio);
  } else {
    item.append(element('p', 'text', entry.content));
  }
  if (entry.reply)
    item.append(element('p', 'reply-shown', `${entry.replyedUserName}: ${entry.reply}`));
  const row = element('div', 'actions');
  for (const [label, status, className] of actions) {
    row.append(
      button(
        label,
        () => change(`messages/${message.id}/status`, { status }, 'waiting-title'),
        className,
      ),
    );
  }
  row.append(
    button(
      t('remove'),
      () => {
        // Nothing is sent unless the presenter confirms. The empty object makes this a POST.
        if (confirm(t('confirmDelete')))
          void change(`messages/${message.id}/delete`, {}, 'waiting-title');
      },
      'danger',
    ),
  );
  item.append(row, replyForm(message));
  return item;
}

/**
 * Many of these forms stand on the page at once, so the field ids include the message id; without
 * it a label would point at another message's field.
 */
function replyForm(message) {
  const form = element('form', 'reply');
  const textId = `reply-${message.id}`;
  const byId = `reply-by-${message.id}`;
  const textLabel = element('label', '', t('reply'));
  textLabel.htmlFor = textId;
  const text = element('textarea');
  text.id = textId;
  text.rows = 2;
  text.maxLength = 2000;
  text.value = message.entry.reply || '';
  const byLabel = element('label', '', t('replyBy'));
  byLabel.htmlFor = byId;
  const by = element('input');
  by.id = byId;
  by.maxLength = 100;
  by.required = true;
  // The signature offered is that of the existing reply, else the last one used in this browser,
  // else the station's name. It is a required field, while the reply text may be left empty.
  by.value =
    message.entry.replyedUserName ||
    localStorage.getItem('admin.replyBy') ||
    overview.station ||
    '';
  const save = element('button', 'primary', t('saveReply'));
  save.type = 'submit';
  const textBox = element('div');
  textBox.append(textLabel, text);
  const byBox = element('div');
  byBox.append(byLabel, by);
  form.append(textBox, byBox, save);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    localStorage.setItem('admin.replyBy', by.value.trim());
    void change(
      `messages/${message.id}/reply`,
      { text: text.value, by: by.value },
      `message-${message.id}`,
    );
  });
  return form;
}

/**
 * A new request can be marked played or dismissed; any other status offers only the way back to
 * new. Moving from dismissed to played therefore takes two steps.
 */
function requestItem(request) {
  const item = element('li');
  const place = [request.city, request.state].filter(Boolean).join(', ');
  item.append(
    element(
      'p',
      'meta',
      `${request.name} · ${when(request.created)}${place ? ` · ${t('from', { place })}` : ''}`,
    ),
    element('p', 'text', request.content),
  );
  const row = element('div', 'actions');
  const moves =
    request.status === 'new'
      ? [
          [t('played'), 'played', 'primary'],
          [t('dismiss'), 'dismissed', ''],
        ]
      : [[t('backToNew'), 'new', '']];
  for (const [label, status, className] of moves) {
    row.append(
      button(
        label,
        () => change(`requests/${request.id}/status`, { status }, 'requests-title'),
        className,
      ),
    );
  }
  item.append(row);
  return item;
}

/**
 * Replaces the whole content of the list, so repeated redraws do not pile up entries; an empty
 * list gets one line saying so.
 */
function fill(list, items) {
  list.replaceChildren(...(items.length > 0 ? items : [element('li', 'empty', t('none'))]));
}

/**
 * Needs `overview` to be set. The entries are built anew, so whatever was typed or focused inside
 * them is lost; the timer avoids that by skipping its turn during a reply.
 */
function render() {
  $('mode').textContent =
    overview.wallShowsMessages === 'at-once' ? t('modeAtOnce') : t('modeAfterApproval');
  const files = $('files');
  files.replaceChildren();
  // Only refused files are listed, each with its mistakes by line; when all are in order the area
  // ends up empty.
  for (const file of overview.files.filter((f) => !f.ok)) {
    const warning = element('p', 'warning', t('fileRefused', { file: file.file }));
    const list = element('ul');
    for (const mistake of file.mistakes)
      list.append(element('li', '', `${t('line', { n: mistake.line })}: ${mistake.message}`));
    files.append(warning, list);
  }
  const { waiting, wall, hidden } = overview.messages;
  $('waiting-count').textContent = `(${waiting.length})`;
  fill(
    $('waiting'),
    waiting.map((m) =>
      messageItem(m, [
        [t('approve'), 'shown', 'primary'],
        [t('hide'), 'hidden', ''],
      ]),
    ),
  );
  fill(
    $('wall'),
    wall.map((m) => messageItem(m, [[t('hide'), 'hidden', '']])),
  );
  fill(
    $('hidden-list'),
    hidden.map((m) => messageItem(m, [[t('show'), 'shown', '']])),
  );
  // Counts the new requests whichever tab is open.
  $('requests-count').textContent = `(${overview.requests.new.length})`;
  for (const tab of document.querySelectorAll('.tab'))
    tab.setAttribute('aria-pressed', String(tab.dataset.queue === queue));
  fill($('requests'), overview.requests[queue].map(requestItem));
}

$('sign-in').addEventListener('submit', async (event) => {
  event.preventDefault();
  const submit = event.target.querySelector('button[type=submit]');
  // Disabled until the answer is in, so a second press does not spend another attempt; `finally`
  // restores it after failures too.
  submit.disabled = true;
  try {
    const { status, answer } = await api('sign-in', { password: $('password').value });
    if (status === 200) {
      csrf = answer.csrf;
      $('password').value = '';
      await showDesk(answer.station);
      $('waiting-title').focus();
    } else {
      // The order matters: the limit on attempts is checked first, and the 'no-password' error
      // before the plain 401, so a station without a password gives the setup hint whatever status
      // carries it.
      const key =
        status === 429
          ? 'tooMany'
          : answer.error === 'no-password'
            ? 'noPassword'
            : status === 401
              ? 'wrongPassword'
              : 'failed';
      $('sign-in-error').textContent = t(key);
      $('password').select();
    }
  } catch {
    $('sign-in-error').textContent = t('failed');
  } finally {
    submit.disabled = false;
  }
});

$('sign-out').addEventListener('click', async () => {
  // The form is shown even if the station cannot be reached. If the session had already ended,
  // `showSignIn` below also clears the message that `api` put there.
  await api('sign-out', {}).catch(() => undefined);
  csrf = '';
  showSignIn();
});
$('refresh').addEventListener('click', () => void load());
$('language').addEventListener('change', () => {
  language = $('language').value;
  localStorage.setItem('admin.language', language);
  applyLanguage();
});
// Switching tabs draws from the overview already held, without a request.
for (const tab of document.querySelectorAll('.tab')) {
  tab.addEventListener('click', () => {
    queue = tab.dataset.queue;
    render();
  });
}
// A heading with tabIndex -1 can be focused by script without joining the Tab order. Sign-in and
// `change` rely on this to give the focus a steady place.
$('waiting-title').tabIndex = -1;
$('requests-title').tabIndex = -1;

applyLanguage();
// Picks up a session that survived a page reload. The comma stores the token before the desk
// opens, since a change made there needs it.
api('session').then(
  ({ answer }) =>
    answer.signedIn ? ((csrf = answer.csrf), showDesk(answer.station)) : showSignIn(),
  () => showSignIn(t('failed')),
);
