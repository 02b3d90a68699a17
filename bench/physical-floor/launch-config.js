// Launch values of this station's build. Edit this file to point a built app
// at another app-info address; no rebuild is needed.
window.APP_NAME = 'Rádio Aurora';
window.APP_INFO_URL =
  'http://127.0.0.1:8100/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00';
window.APP_DEFAULT_LANGUAGE = 'pt-BR';
window.APP_DEFAULT_THEME_COLORS = { primary: '#6e1f69', secondary: '#ffffff', tertiary: '#030003' };
