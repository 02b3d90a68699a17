/*
 * Bundles the SVG pictures for the social network icons and puts them into the shared icon
 * registry on the first call. A caller runs it before drawing, and `socialIconName` then picks
 * among the registered names. The key list has to keep pace with the table in social-icon.ts,
 * because a name that is returned there but not registered here would have no picture to draw.
 */
import globeOutline from 'ionicons-svg/globe-outline.svg';
import linkOutline from 'ionicons-svg/link-outline.svg';
import logoDiscord from 'ionicons-svg/logo-discord.svg';
import logoFacebook from 'ionicons-svg/logo-facebook.svg';
import logoFlickr from 'ionicons-svg/logo-flickr.svg';
import logoGoogle from 'ionicons-svg/logo-google.svg';
import logoInstagram from 'ionicons-svg/logo-instagram.svg';
import logoLinkedin from 'ionicons-svg/logo-linkedin.svg';
import logoPinterest from 'ionicons-svg/logo-pinterest.svg';
import logoRss from 'ionicons-svg/logo-rss.svg';
import logoSnapchat from 'ionicons-svg/logo-snapchat.svg';
import logoSoundcloud from 'ionicons-svg/logo-soundcloud.svg';
import logoTiktok from 'ionicons-svg/logo-tiktok.svg';
import logoTumblr from 'ionicons-svg/logo-tumblr.svg';
import logoTwitch from 'ionicons-svg/logo-twitch.svg';
import logoTwitter from 'ionicons-svg/logo-twitter.svg';
import logoVimeo from 'ionicons-svg/logo-vimeo.svg';
import logoWhatsapp from 'ionicons-svg/logo-whatsapp.svg';
import logoX from 'ionicons-svg/logo-x.svg';
import logoYoutube from 'ionicons-svg/logo-youtube.svg';
import paperPlane from 'ionicons-svg/paper-plane.svg';
import shareSocial from 'ionicons-svg/share-social.svg';
import { registerIcons } from '../widgets/icon/icon.component';

// The pictures travel with the menus and the social networks window, not with the first screen.
let registered = false;

/** Registers the icons that `socialIconName` can give; idempotent. */
export function registerSocialIcons(): void {
  // The flag belongs to the module, so it is shared by all callers: the first call fills the
  // registry and later ones return here.
  if (registered) return;
  registered = true;
  // Keys are Ionicons names, not icon-font names, so aliases need one entry between them:
  // 'facebook', 'facebook-square' and 'facebook-official' all end in 'logo-facebook'.
  // 'link-outline' is the fallback for unknown networks.
  registerIcons({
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
