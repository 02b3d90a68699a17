import { addIcons } from 'ionicons';
import {
  globeOutline,
  linkOutline,
  logoDiscord,
  logoFacebook,
  logoFlickr,
  logoGoogle,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoRss,
  logoSnapchat,
  logoSoundcloud,
  logoTiktok,
  logoTumblr,
  logoTwitch,
  logoTwitter,
  logoVimeo,
  logoWhatsapp,
  logoX,
  logoYoutube,
  paperPlane,
  shareSocial,
} from 'ionicons/icons';

/**
 * The app draws icons with Ionicons, not with an icon font: the names that
 * `socialNetworkIconToFa` gives are translated here to the matching logo.
 * Unknown names get a plain link icon, so a new network still shows a button.
 */
const ICONS: Record<string, string> = {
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

let registered = false;

/** Registers the icons that `socialIconName` can give; idempotent. */
export function registerSocialIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({
    'globe-outline': globeOutline,
    'link-outline': linkOutline,
    'logo-discord': logoDiscord,
    'logo-facebook': logoFacebook,
    'logo-flickr': logoFlickr,
    'logo-google': logoGoogle,
    'logo-instagram': logoInstagram,
    'logo-linkedin': logoLinkedin,
    'logo-pinterest': logoPinterest,
    'logo-rss': logoRss,
    'logo-snapchat': logoSnapchat,
    'logo-soundcloud': logoSoundcloud,
    'logo-tiktok': logoTiktok,
    'logo-tumblr': logoTumblr,
    'logo-twitch': logoTwitch,
    'logo-twitter': logoTwitter,
    'logo-vimeo': logoVimeo,
    'logo-whatsapp': logoWhatsapp,
    'logo-x': logoX,
    'logo-youtube': logoYoutube,
    'paper-plane': paperPlane,
    'share-social': shareSocial,
  });
}

/** The Ionicons name for an icon-font name of a social network entry. */
export function socialIconName(fontIconName: unknown): string {
  if (typeof fontIconName !== 'string') return FALLBACK_SOCIAL_ICON;
  return ICONS[fontIconName.trim().toLowerCase()] ?? FALLBACK_SOCIAL_ICON;
}
