/** The about document: what the app's about page shows. */
export function buildAbout(assetsUrl: string): Record<string, unknown> {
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
