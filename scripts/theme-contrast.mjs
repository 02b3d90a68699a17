// The contrast of the texts the station's three colours make (WCAG 2 contrast ratio),
// so that a build refuses a station whose menu, bars or accents a listener cannot read.

/** Normal-size text needs this much (WCAG AA). */
export const MIN_CONTRAST = 4.5;

const PAGE = '#ffffff';

/**
 * Every text and background the colours make. `text` and `background` are layers from
 * the bottom up: a colour name or a fixed colour, each with its opacity.
 */
export const THEME_PAIRS = [
  {
    what: 'the navigation menu, the buttons filled with the primary colour, the alarm screen',
    text: [{ color: 'secondary' }],
    background: [{ color: 'primary' }],
  },
  {
    what: "the navigation menu's current page, secondary at 16% over primary",
    text: [{ color: 'secondary' }],
    background: [{ color: 'primary' }, { color: 'secondary', alpha: 0.16 }],
  },
  {
    what: "the player bar's texts and the menu footer's phone button",
    text: [{ color: 'secondary' }],
    background: [{ color: 'tertiary' }],
  },
  {
    what: 'the player bar\'s "on air" line, secondary at 85%',
    text: [{ color: 'secondary', alpha: 0.85 }],
    background: [{ color: 'tertiary' }],
  },
  {
    what: 'accents on the page: settings titles, the camera link, schedule times',
    text: [{ color: 'primary' }],
    background: [{ color: PAGE }],
  },
  {
    what: 'accents on the station-tinted panels, primary at 6% over the page',
    text: [{ color: 'primary' }],
    background: [{ color: PAGE }, { color: 'primary', alpha: 0.06 }],
  },
];

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex(channels) {
  return '#' + channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function over(top, alpha, bottom) {
  return top.map((c, i) => alpha * c + (1 - alpha) * bottom[i]);
}

/** WCAG relative luminance of an sRGB colour given as 0-255 channels. */
function luminance(channels) {
  const [r, g, b] = channels.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours ("#rrggbb"), from 1 to 21. */
export function contrastRatio(a, b) {
  const [light, dark] = [luminance(rgb(a)), luminance(rgb(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function paint(layers, colors, below = rgb(PAGE)) {
  let result = below;
  for (const layer of layers) {
    const color = rgb(colors[layer.color] ?? layer.color);
    result = over(color, layer.alpha ?? 1, result);
  }
  return result.map(Math.round);
}

/** Each pair with its ratio; the text is painted over its own background. */
export function themeContrasts(colors) {
  return THEME_PAIRS.map((pair) => {
    const background = paint(pair.background, colors);
    const text = paint(pair.text, colors, background);
    return { ...pair, ratio: contrastRatio(hex(text), hex(background)) };
  });
}

/**
 * The nearest colour for `name` (towards black or towards white, whichever needs less)
 * with which the pair at `index`, and every other failing pair `name` paints, passes
 * while no pair that passed fails, the other colours unchanged; none when there is none.
 */
export function passingColor(colors, name, index) {
  const before = themeContrasts(colors).map((pair) => pair.ratio >= MIN_CONTRAST);
  const paints = (pair) => [...pair.text, ...pair.background].some((l) => l.color === name);
  const own = rgb(colors[name]);
  for (let step = 1; step <= 100; step++) {
    for (const end of [
      [0, 0, 0],
      [255, 255, 255],
    ]) {
      const candidate = hex(over(end, step / 100, own));
      const after = themeContrasts({ ...colors, [name]: candidate });
      const good = after.every(
        (pair, i) =>
          pair.ratio >= MIN_CONTRAST || (!before[i] && i !== index && !paints(THEME_PAIRS[i])),
      );
      if (good) return candidate;
    }
  }
  return null;
}

const NAMES = ['primary', 'secondary', 'tertiary'];

/** The lines that refuse a station's colours: empty when every pair passes. */
export function contrastProblems(colors) {
  return themeContrasts(colors)
    .map((pair, index) => ({ ...pair, index }))
    .filter((pair) => pair.ratio < MIN_CONTRAST)
    .map((pair) => {
      const involved = NAMES.filter((name) =>
        [...pair.text, ...pair.background].some((layer) => layer.color === name),
      );
      const fixes = involved
        .map((name) => [name, passingColor(colors, name, pair.index)])
        .filter(([, color]) => color)
        .map(([name, color]) => `${name} ${color}`);
      const shown = (layers) =>
        layers
          .filter((layer) => NAMES.includes(layer.color))
          .map((layer) => `${layer.color} ${colors[layer.color]}`)[0] ?? `the page ${PAGE}`;
      const background =
        pair.background[0].color === PAGE ? `the page ${PAGE}` : shown(pair.background);
      return (
        `${shown(pair.text)} on ${background}` +
        ` (${pair.what}) has a contrast of ${(Math.floor(pair.ratio * 100) / 100).toFixed(2)}:1, below ${MIN_CONTRAST}:1` +
        (fixes.length
          ? `; a ${fixes.join(' or a ')} would pass`
          : '; no change of one of its colours alone passes without failing another pair')
      );
    });
}
