/**
 * The one table from a social network entry's icon name (the station's document names
 * them after an icon font's, with a few older names of its own) to the Ionicons picture
 * the app draws. Unknown names get a plain link icon, so a new network still shows a button.
 */
export const SOCIAL_ICONS: Readonly<Record<string, string>> = {
  facebook: 'logo-facebook',
  'facebook-square': 'logo-facebook',
  'facebook-official': 'logo-facebook',
  instagram: 'logo-instagram',
  youtube: 'logo-youtube',
  'youtube-play': 'logo-youtube',
  whatsapp: 'logo-whatsapp',
  twitter: 'logo-twitter',
  x: 'logo-x',
  'x-twitter': 'logo-x',
  linkedin: 'logo-linkedin',
  tiktok: 'logo-tiktok',
  'google-plus': 'logo-google',
  googleplus: 'logo-google',
  google: 'logo-google',
  blog: 'logo-rss',
  myspace: 'share-social',
  'rss-square': 'logo-rss',
  rss: 'logo-rss',
  'share-alt': 'share-social',
  soundcloud: 'logo-soundcloud',
  twitch: 'logo-twitch',
  pinterest: 'logo-pinterest',
  snapchat: 'logo-snapchat',
  vimeo: 'logo-vimeo',
  flickr: 'logo-flickr',
  tumblr: 'logo-tumblr',
  discord: 'logo-discord',
  telegram: 'paper-plane',
  website: 'globe-outline',
};

export const FALLBACK_SOCIAL_ICON = 'link-outline';

/** The Ionicons name for a social network entry's icon name. */
export function socialIconName(iconName: unknown): string {
  if (typeof iconName !== 'string') return FALLBACK_SOCIAL_ICON;
  const key = iconName.trim().toLowerCase();
  // Own names only: "constructor" is no network.
  return Object.hasOwn(SOCIAL_ICONS, key) ? SOCIAL_ICONS[key] : FALLBACK_SOCIAL_ICON;
}
