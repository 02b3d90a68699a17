/** What the start page's control shows in each of its looks: the button, the spinner, off the air, the problem. */
import pause from 'ionicons-svg/pause.svg';
import play from 'ionicons-svg/play.svg';
import volumeOff from 'ionicons-svg/volume-off.svg';

/** The texts the control shows, in one language. */
export interface EarlyTexts {
  play: string;
  loading: string;
  offline: string;
  problem: string;
  tryAgain: string;
}

/**
 * Returns new nodes that the caller has to insert. Any `kind` other than 'problem', 'busy' and
 * 'offline' falls through to the button: 'playing' gives stop, every other string gives play.
 * Without `texts` the labels are empty and the problem's elements have no text.
 */
export function drawControl(doc: Document, kind: string, texts: EarlyTexts | undefined): Node[] {
  if (kind === 'problem') {
    return [
      element(doc, 'p', 'early-problem-message', texts?.problem),
      element(doc, 'button', 'early-try-again', texts?.tryAgain),
    ];
  }
  if (kind === 'busy') {
    const spinner = element(doc, 'div', 'early-busy');
    spinner.setAttribute('role', 'status');
    spinner.setAttribute('aria-label', texts?.loading ?? '');
    spinner.dataset['testid'] = 'early-player-loading';
    spinner.append(element(doc, 'span', 'early-spinner'));
    return [spinner];
  }
  if (kind === 'offline') {
    const icon = element(doc, 'span', 'early-offline');
    icon.setAttribute('role', 'img');
    icon.setAttribute('aria-label', texts?.offline ?? '');
    icon.dataset['testid'] = 'early-offline';
    // The imported icon is SVG markup in a string, so it has to be parsed as HTML rather than set
    // as text.
    icon.innerHTML = volumeOff;
    return [icon];
  }
  const playing = kind === 'playing';
  const button = element(doc, 'button', 'early-button');
  button.type = 'button';
  button.setAttribute('aria-label', texts?.play ?? '');
  // The label is `texts.play` in both states, so this attribute is what tells assistive technology
  // that the stream plays.
  button.setAttribute('aria-pressed', String(playing));
  button.dataset['testid'] = playing ? 'early-stop' : 'early-play';
  button.innerHTML = playing ? pause : play;
  return [button];
}

/**
 * `K` ties the result to the tag, which lets the caller set `button.type` without a cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}
