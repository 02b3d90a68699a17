/** Where the station answers. The app learns every address but the first from the document. */
export const STATION_PATHS = {
  appInfo: '/app/mobile/android-info/4',
  stream: '/stream/live.mp3',
  status: '/api/stream/status',
  cover: '/api/stream/cover',
  musicRequest: '/api/radio/music-request',
  message: '/api/radio/message',
  /** Followed by the cursor and "/": "/api/radio/messages/0/" is the newest batch. */
  messages: '/api/radio/messages/',
  about: '/api/radio/about',
  /** Station files: program/, broadcaster/, cover/, audio-message/, about/. */
  assets: '/station-files/',
  camera: '/pages/camera',
  /** What the camera stand-in polls: its status as the tests set it. */
  cameraState: '/pages/camera/state',
  chat: '/pages/chat',
  /** The sign-in page the chat opens in the in-app browser. */
  chatSignIn: '/pages/chat/sign-in',
  control: '/__control/',
} as const;

export const APP_VERSION = '2.11.00';
export const DEFAULT_HASH = '5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a';
