/**
 * The app draws icons with Ionicons' pictures, not with an icon font: the names that
 * `socialNetworkIconToFa` gives are translated here to the matching logo.
 * Unknown names get a plain link icon, so a new network still shows a button.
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
  google: 'logo-google',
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

/** The Ionicons name for an icon-font name of a social network entry. */
export function socialIconName(fontIconName: unknown): string {
  if (typeof fontIconName !== 'string') return FALLBACK_SOCIAL_ICON;
  return SOCIAL_ICONS[fontIconName.trim().toLowerCase()] ?? FALLBACK_SOCIAL_ICON;
}
