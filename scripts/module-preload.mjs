// The scripts a first load needs: index.html's module scripts and every chunk they
// import statically (not the ones loaded with import()). Angular's build announces
// only the first ten with <link rel="modulepreload">; the browser then finds the
// rest one level at a time, after the first files have been parsed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Scripts and style sheets named by the start page, then the static import closure of its scripts. */
export function initialFiles(dir, html = readFileSync(join(dir, 'index.html'), 'utf8')) {
  const files = new Set();
  const queue = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    queue.push(match[1]);
  }
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    // `from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(match[1]);
  }
  return [...files];
}

/** The start page with a modulepreload link for every initial chunk it does not announce yet. */
export function withModulePreloads(html, dir) {
  const announced = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const missing = initialFiles(dir, html).filter((f) => f.endsWith('.js') && !announced.has(f));
  if (missing.length === 0) return html;
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const firstModule = html.search(/<script\b[^>]*type="module"/);
  return firstModule < 0
    ? html.replace('</head>', `${links}</head>`)
    : html.slice(0, firstModule) + links + html.slice(firstModule);
}
