/** The about document: what the app's about page shows. */
export function buildAbout(assetsUrl: string): Record<string, unknown> {
  // Each block holds items, and an item's `message` is HTML while its `title` is optional: the
  // second item of the first block has none. `assetsUrl` is joined to `about/credit.svg` without a
  // separator, so it must end in a slash: `/x/` gives `/x/about/credit.svg`, but `/x` would give
  // `/xabout/credit.svg`. The release notes address is plain text, not a link, and its two string
  // pieces join into one long word.
  return {
    blocks: [
      {
        title: 'Rádio Aurora',
        items: [
          {
            title: 'Quem somos',
            message:
              '<p>A <b>Rádio Aurora</b> está no ar desde 1987, levando música, informação e ' +
              'companhia para ouvintes de todo o Brasil.</p>',
          },
          {
            message:
              '<p>Ouça ao vivo, mande recados e peça a sua música pelo aplicativo.<br>' +
              'Visite <a href="https://www.radioaurora.example/">radioaurora.example</a>.</p>',
          },
        ],
      },
      {
        title: 'Aplicativo',
        items: [
          { title: 'Versão', message: '<p>2.11.00</p>' },
          {
            title: 'Novidades',
            message:
              '<ul><li>Câmera do estúdio e chat</li><li>Despertador com a rádio</li></ul>' +
              '<p>Notas completas: https://www.radioaurora.example/app/notas-da-versao-2-11-00-' +
              'com-todas-as-mudancas-desta-versao</p>',
          },
          {
            title: 'Privacidade',
            message:
              '<p>Os seus dados de contato são usados apenas para responder às suas mensagens e ' +
              'pedidos musicais.</p>',
          },
        ],
      },
    ],
    reference: {
      icon: `${assetsUrl}about/credit.svg`,
      link: 'https://www.radioaurora.example/app',
    },
  };
}

/**
 * An about document written to attack the app: scripts, handlers, script links,
 * frames and forms in its messages. Each would set `window.__aboutHit` if it ran.
 */
export function buildHostileAbout(): Record<string, unknown> {
  // Counts runs instead of setting a flag, so two payloads that run leave 2. `window.top` makes a
  // script inside the `srcdoc` frame count on the outer page too. The text must stay free of
  // double quotes, since it is pasted into double-quoted attributes below and a quote would end
  // them early.
  const hit = 'window.top.__aboutHit = (window.top.__aboutHit || 0) + 1';
  // Has the same shape as the ordinary document, so a reader takes it by the same path. The first
  // item holds only harmless formatting, which shows whether plain markup survives. In
  // `java&#9;script:` the HTML parser turns the entity into a tab and URL parsing drops the tab,
  // so the scheme is `javascript:` although the raw text does not contain that word. `reference`
  // carries script addresses outside the messages.
  return {
    blocks: [
      {
        title: 'Documento hostil',
        items: [
          {
            title: 'Texto formatado',
            message: '<p>Texto <b>em negrito</b><br>e uma <i>segunda</i> linha.</p>',
          },
          { title: 'Script', message: `<p>antes</p><script>${hit}</script><p>depois</p>` },
          {
            title: 'Imagem',
            message: `<img src="/nao-existe.png" onerror="${hit}" alt="imagem quebrada">`,
          },
          {
            title: 'Links',
            message:
              `<a href="javascript:${hit}" data-testid="hostile-link">clique aqui</a> ` +
              `<a href="java&#9;script:${hit}">ou aqui</a> ` +
              `<a href="data:text/html,<script>${hit}</script>">ou aqui</a>`,
          },
          {
            message:
              `<iframe srcdoc="<script>${hit}</script>"></iframe>` +
              `<svg onload="${hit}"><circle r="4"/></svg>` +
              `<form action="javascript:${hit}"><button>enviar</button></form>` +
              `<b onmouseover="${hit}" onclick="${hit}">passe por cima</b>`,
          },
        ],
      },
    ],
    reference: { icon: `javascript:${hit}`, link: `javascript:${hit}` },
  };
}
