/*
 * Runs the media session controls against a fake session that records what is written to it, so
 * the checks read metadata, playback state and handlers straight from that object. Each test
 * builds its own controls, since handlers and the listening flag live on the instance. The actions
 * travel back the other way: a handler stored by listen is called by hand and must reach the
 * subscriber as a control message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaControlsContent } from '../media-controls';
import { MediaSessionControls } from './media-session-controls';

class FakeMediaSession {
  metadata: unknown = null;
  playbackState = 'none';
  readonly handlers = new Map<string, () => void>();
  setActionHandler(action: string, handler: () => void): void {
    // Throwing here, as a browser does for an action it lacks, makes listen catch the error per
    // action; uncaught, it would escape from listen.
    if (action === 'stop') throw new TypeError('not supported here');
    this.handlers.set(action, handler);
  }
}

const CONTENT: MediaControlsContent = {
  track: 'Artist - Song',
  artist: 'Morning Show with Ana',
  cover: 'assets/img/icon-mini.png',
  isPlaying: true,
  dismissable: true,
  hasPrev: false,
  hasNext: false,
  hasClose: false,
  album: 'Rádio Aurora',
  duration: 0,
  elapsed: 0,
  ticker: '',
};

function setUp() {
  // create writes metadata only when this global is a constructor; the stub keeps its init object
  // so that the test can read the fields back.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: MediaMetadataInit) {}
    },
  );
  const session = new FakeMediaSession();
  const nav = { mediaSession: session } as unknown as Navigator;
  // The trailing slash matters: 'assets/img/icon-mini.png' resolves below /radio/ and not beside
  // it.
  return { session, controls: new MediaSessionControls(nav, 'https://app.test/radio/') };
}

afterEach(() => vi.unstubAllGlobals());

describe('MediaSessionControls', () => {
  it('shows title, program, app name and an absolute cover, and the playing state', async () => {
    const { session, controls } = setUp();
    await controls.create(CONTENT);
    expect((session.metadata as { init: MediaMetadataInit }).init).toEqual({
      title: 'Artist - Song',
      artist: 'Morning Show with Ana',
      album: 'Rádio Aurora',
      artwork: [{ src: 'https://app.test/radio/assets/img/icon-mini.png' }],
    });
    expect(session.playbackState).toBe('playing');
    controls.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');
    await controls.destroy();
    expect(session.metadata).toBeNull();
  });

  it('turns play and pause into control messages, skipping actions the browser lacks', () => {
    const { session, controls } = setUp();
    const messages: string[] = [];
    controls.subscribe((action) => messages.push(action));
    controls.listen();
    // The second call returns early on the listening flag.
    controls.listen();
    session.handlers.get('play')!();
    session.handlers.get('pause')!();
    expect(messages).toEqual(['play', 'pause']);
  });

  it('does nothing in a browser without a media session', async () => {
    const controls = new MediaSessionControls({} as Navigator, 'https://app.test/');
    expect(MediaSessionControls.isSupported({} as Navigator)).toBe(false);
    await expect(controls.create(CONTENT)).resolves.toBeUndefined();
    expect(() => controls.listen()).not.toThrow();
  });
});
