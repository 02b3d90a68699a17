/*
 * Checks that icon names from the document turn into picture names, and that each of those has a
 * registered picture.
 */
import { hasIcon } from '../widgets/icon/icon.component';
import { FALLBACK_SOCIAL_ICON, SOCIAL_ICONS, socialIconName } from './social-icon';
import { registerSocialIcons } from './social-logos';

describe('social network icons', () => {
  it('has a picture for every name it can give', () => {
    registerSocialIcons();
    for (const name of [...Object.values(SOCIAL_ICONS), FALLBACK_SOCIAL_ICON]) {
      // The name is passed as the message, so a failure tells which picture is missing.
      expect(hasIcon(name), name).toBe(true);
    }
  });

  // Covers trimming and case ("  X-Twitter " becomes "x-twitter"), an inherited property name, and
  // values that are not strings.
  it.each([
    ['facebook-square', 'logo-facebook'],
    ['  X-Twitter ', 'logo-x'],
    ['telegram', 'paper-plane'],
    // The document's older names.
    ['googleplus', 'logo-google'],
    ['Blog', 'logo-rss'],
    ['myspace', 'share-social'],
    ['constructor', FALLBACK_SOCIAL_ICON],
    ['', FALLBACK_SOCIAL_ICON],
    [42, FALLBACK_SOCIAL_ICON],
    [undefined, FALLBACK_SOCIAL_ICON],
  ])('gives %j the picture %s', (font, name) => {
    expect(socialIconName(font)).toBe(name);
  });
});
