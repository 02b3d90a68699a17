/*
 * Builds the HTML of three small pages and answers the requests for them. Control enters at
 * serveFramePage, which checks the method, asks the FrameStandIns object whether this load should
 * fail or stay silent, and passes the answer to one of three builders that share one HTML shell.
 * The rest happens in the browser: the camera page polls a state address and reports changes to
 * the window that embeds it, the chat page sends messages from its buttons, and the sign-in page
 * only exposes a function returning a token. The chat and sign-in counters belong to FrameStandIns
 * and are used up by serving pages.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendMethodNotAllowed, sendText } from './http-replies';
import type { FrameStandIns } from './frame-stand-ins';

// Stand-ins for the studio camera and chat pages that the app embeds, speaking their
// window-message protocols, and the sign-in page the chat opens in the in-app browser.

const STYLE = `
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; }
  button { font: inherit; margin: 4px; padding: 6px 12px; border-radius: 6px; border: 1px solid #6e1f69;
    background: #fff; color: #6e1f69; }
  .camera { background: #111; color: #eee; gap: 6px; }
  .camera .dot { width: 14px; height: 14px; border-radius: 50%; background: #e53935;
    animation: blink 1s steps(2) infinite; margin-bottom: 6px; }
  .camera button { background: #222; color: #eee; border-color: #555; }
  @keyframes blink { 50% { opacity: 0; } }
  .chat { background: #fafafa; color: #222; justify-content: flex-start; }
  .chat ul { list-style: none; padding: 0 16px; width: 100%; box-sizing: border-box; }
  .chat li { margin: 8px 0; }
  .chat b { color: #6e1f69; }
  .chat .who { font-size: 0.9rem; color: #555; word-break: break-all; padding: 0 16px; }
  .sign-in { background: #1877f2; color: #fff; gap: 12px; }
`;

/**
 * The four arguments go into the markup unescaped, so a closing script tag inside the script text
 * would end the element early. The script stands after the body markup because it looks up
 * elements by id as soon as it runs.
 */
function page(title: string, bodyClass: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body class="${bodyClass}">
${body}
<script>
${script}
</script>
</body>
</html>
`;
}

/** Messages go to the app that embeds the page: its origin, from the referrer. */
const TELL = `var appOrigin = (function () {
    try { return new URL(document.referrer).origin; } catch (e) { return null; }
  })();
  function tell(message) {
    if (window.parent !== window && appOrigin) window.parent.postMessage(JSON.stringify(message), appOrigin);
  }`;

/**
 * The page's script compares each polled state with the last one it applied. Until a poll reports
 * ready as true, polling sends nothing; that first ready state sends any fallback address and an
 * unplayable format before 'ready'. Later polls send only differences: isBroadcasting going from
 * true to false gives one 'set-broadcast-status'. A fallback that goes back to null sends nothing.
 */
function cameraPage(statePath: string): string {
  // JSON.stringify makes statePath a quoted JavaScript literal. A failed fetch or unreadable JSON
  // ends in the empty rejection handler, and the poll a second later tries again.
  return page(
    'Câmera do estúdio',
    'camera',
    `<div class="dot"></div><div>Estúdio da Rádio Aurora — ao vivo</div><div id="clock"></div>
  <div><button id="full">Tela cheia</button><button id="open">Player alternativo</button></div>`,
    `${TELL}
  var last = null, full = false;
  function apply(state) {
    if (!last) {
      if (!state.ready) return;
      if (state.fallbackUrl) tell({ type: 'set-fallback-url', url: state.fallbackUrl });
      if (!state.canPlayFormat) tell({ type: 'set-as-playable', canPlayFormat: false });
      tell({ type: 'ready', isBroadcasting: state.isBroadcasting });
    } else {
      if (state.fallbackUrl !== last.fallbackUrl && state.fallbackUrl) tell({ type: 'set-fallback-url', url: state.fallbackUrl });
      if (state.canPlayFormat !== last.canPlayFormat) tell({ type: 'set-as-playable', canPlayFormat: state.canPlayFormat });
      if (state.isBroadcasting !== last.isBroadcasting) tell({ type: 'set-broadcast-status', isBroadcasting: state.isBroadcasting });
    }
    last = state;
  }
  function poll() {
    fetch(${JSON.stringify(statePath)}, { cache: 'no-store' }).then(function (r) { return r.json(); }).then(apply, function () {});
  }
  poll();
  setInterval(poll, 1000);
  setInterval(function () { document.getElementById('clock').textContent = new Date().toLocaleTimeString('pt-BR'); }, 1000);
  document.getElementById('full').onclick = function () {
    full = !full;
    tell({ type: full ? 'enter-full-screen' : 'leave-full-screen' });
  };
  document.getElementById('open').onclick = function () { tell({ type: 'open-fallback' }); };`,
  );
}

/**
 * The ready argument is settled while the HTML is built: a silent load carries a script comment
 * where the 'ready' call would stand, and its buttons still work. The script reads the token from
 * the page's own query, and both a missing token and the text 'false' count as signed out.
 */
function chatPage(ready: boolean, signInPath: string): string {
  // The sign-in path is resolved against the page's location, so the app receives an absolute
  // address. Opened outside a frame, the page sends nothing, because tell needs a parent window
  // and a readable referrer.
  return page(
    'Chat da Rádio Aurora',
    'chat',
    `<ul>
  <li><b>Ana Luiza:</b> Bom dia, ouvintes! Mandem os seus recados.</li>
  <li><b>Carla:</b> Bom dia! Ouvindo daqui de Campinas.</li>
  <li><b>Pedro:</b> Toca Noite Carioca!</li>
  </ul>
  <p class="who" id="who"></p>
  <div>
    <button id="login">Entrar com Facebook</button>
    <button id="set-token">Definir token</button>
    <button id="clear-token">Esquecer token</button>
    <button id="disconnect">Sair</button>
    <button id="reload">Recarregar</button>
  </div>`,
    `${TELL}
  var token = new URLSearchParams(location.search).get('token');
  document.getElementById('who').textContent = token && token !== 'false'
    ? 'Conectado com o token ' + token : 'Entre para conversar (token: ' + token + ')';
  document.getElementById('login').onclick = function () {
    tell({ type: 'facebook-login-request', url: new URL(${JSON.stringify(signInPath)}, location.href).href });
  };
  document.getElementById('set-token').onclick = function () {
    tell({ type: 'facebook-set-token', token: 'demo-token-' + Math.random().toString(36).slice(2, 10) });
  };
  document.getElementById('clear-token').onclick = function () { tell({ type: 'facebook-clear-token' }); };
  document.getElementById('disconnect').onclick = function () { tell({ type: 'disconnect' }); };
  document.getElementById('reload').onclick = function () { tell({ type: 'reload-chat' }); };
  ${ready ? "tell({ type: 'ready' });" : '// This load stays silent: the app shows its loading problem.'}`,
  );
}

/**
 * The page at the end of the sign-in: Facebook's pages are done and the station
 * holds the listener's token, which the app takes through getFacebookAccessToken().
 * "?refuse" plays a listener who turned the sign-in down.
 */
function signInPage(refused: boolean): string {
  // This page sends no message; whoever opened it has to call the function. The token is fixed at
  // load, so repeated calls agree. A refusal is the string 'false', not a boolean, the same text
  // the chat page takes as signed out.
  return page(
    'Entrar no chat',
    'sign-in',
    `<div>${refused ? 'Entrada recusada.' : 'Pronto! Você já pode conversar no chat.'}</div>`,
    `var token = ${refused ? "'false'" : "'demo-fb-' + Math.random().toString(36).slice(2, 12)"};
  function getFacebookAccessToken() { return token; }`,
  );
}

export function serveFramePage(
  req: IncomingMessage,
  res: ServerResponse,
  which: 'camera' | 'chat' | 'sign-in',
  standIns: FrameStandIns,
  url: URL,
  paths: { cameraState: string; signIn: string },
): void {
  // Comes before the counters are touched, so a POST gets its 405 without using up a quiet chat or
  // a sign-in failure. HEAD passes like GET and does use one up.
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
  // The page kind must be tested first, because asking takeSignInFailure lowers its counter: a
  // camera or chat load would otherwise spend a failure meant for the sign-in page.
  if (which === 'sign-in' && standIns.takeSignInFailure()) {
    return sendError(res, 503, 'Sign-in unavailable');
  }
  // Only the chosen branch runs, so takeChatReady counts chat loads alone. The mere presence of
  // "refuse" decides the last case; "?refuse=false" is a refusal too.
  const html =
    which === 'camera'
      ? cameraPage(paths.cameraState)
      : which === 'chat'
        ? chatPage(standIns.takeChatReady(), paths.signIn)
        : signInPage(url.searchParams.has('refuse'));
  // The type has to be given, since sendText falls back to plain text and the browser would show
  // the source.
  sendText(res, 200, html, 'text/html; charset=utf-8');
}
