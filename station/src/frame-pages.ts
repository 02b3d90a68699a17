import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendMethodNotAllowed, sendText } from './http-replies';

// Stand-ins for the studio camera and chat pages that the app embeds. They speak the
// first words of the window-message protocols: each says "ready" to the app around it.
// The messages carry no secret, so any parent origin may receive them.

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; }
  .camera { background: #111; color: #eee; }
  .camera .dot { width: 14px; height: 14px; border-radius: 50%; background: #e53935;
    animation: blink 1s steps(2) infinite; margin-bottom: 12px; }
  @keyframes blink { 50% { opacity: 0; } }
  .chat { background: #fafafa; color: #222; justify-content: flex-start; }
  .chat ul { list-style: none; padding: 0 16px; width: 100%; box-sizing: border-box; }
  .chat li { margin: 8px 0; }
  .chat b { color: #6e1f69; }
</style>
</head>
${body}
<script>
${script}
</script>
</html>
`;
}

const CAMERA_PAGE = page(
  'Câmera do estúdio',
  `<body class="camera"><div class="dot"></div><div>Estúdio da Rádio Aurora — ao vivo</div><div id="clock"></div></body>`,
  `function tell(message) { if (window.parent !== window) window.parent.postMessage(JSON.stringify(message), '*'); }
  tell({ type: 'ready', isBroadcasting: true });
  setInterval(function () { document.getElementById('clock').textContent = new Date().toLocaleTimeString('pt-BR'); }, 1000);`,
);

const CHAT_PAGE = page(
  'Chat da Rádio Aurora',
  `<body class="chat"><ul>
  <li><b>Ana Luiza:</b> Bom dia, ouvintes! Mandem os seus recados.</li>
  <li><b>Carla:</b> Bom dia! Ouvindo daqui de Campinas.</li>
  <li><b>Pedro:</b> Toca Noite Carioca!</li>
  </ul><p id="who"></p></body>`,
  `function tell(message) { if (window.parent !== window) window.parent.postMessage(JSON.stringify(message), '*'); }
  var signedIn = new URLSearchParams(location.search).get('token');
  document.getElementById('who').textContent = signedIn && signedIn !== 'false' ? 'Conectado' : 'Entre para conversar';
  tell({ type: 'ready' });`,
);

export function serveFramePage(
  req: IncomingMessage,
  res: ServerResponse,
  which: 'camera' | 'chat',
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
  sendText(res, 200, which === 'camera' ? CAMERA_PAGE : CHAT_PAGE, 'text/html; charset=utf-8');
}
