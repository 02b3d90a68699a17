/*
 * Plays the part of the station's camera page: the tests post messages that seem to come from the
 * frame's window and origin, then read the view the page derives from them. Fake timers stand for
 * the 20 second load limit, and fakes of the browser and the screen orientation record what the
 * page asks of the device. Changes to `app` must be made before rendering when they affect the
 * frame's address, because that is read as the view is initialised. A last group checks the size
 * of the fallback box on its own.
 */
import { TestBed } from '@angular/core/testing';
import { FakeScreenOrientation } from '../../platform/fake-screen-orientation';
import { FakeSystemBrowser } from '../../platform/fake-system-browser';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { SystemBrowser } from '../../platform/system-browser';
import { FRESH_ID, FrameApp, framePageProviders, post } from '../testing/frame-page-fixture';
import { CAMERA_LOAD_TIMEOUT_MS, CameraPage } from './camera.page';
import { fallbackBoxSize } from './fallback-box';

/**
 * The origin that messages must carry to be accepted; it has no path or trailing slash, as in a
 * message event's `origin`.
 */
const CAMERA = 'https://cam.station.example';

describe('CameraPage', () => {
  let app: FrameApp;
  let browser: FakeSystemBrowser;
  let orientation: FakeScreenOrientation;

  beforeEach(() => {
    // Installed before the page exists, so that its load timer is created on the fake clock.
    vi.useFakeTimers();
    app = new FrameApp();
    app.info = { cameraFrameUrl: `${CAMERA}/pages/camera?rand={rand}&again={rand}` };
    browser = new FakeSystemBrowser();
    orientation = new FakeScreenOrientation();
    TestBed.configureTestingModule({
      providers: [
        ...framePageProviders(app),
        { provide: SystemBrowser, useValue: browser },
        { provide: ScreenOrientation, useValue: orientation },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(CameraPage);
    // An iframe has a `contentWindow` only while it is attached to a document, and the messages
    // need that window as their source.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    const frame = () => root.querySelector('iframe')!;
    // The defaults are evaluated at each call, so the source is the frame's window at that moment.
    const tell = (message: unknown, source = frame().contentWindow, origin = CAMERA) => {
      post(message, source, origin);
      fixture.detectChanges();
    };
    const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Three views are found by their presence, the live one by the lack of its hiding class.
    // Adding a text to the array joins its entries with commas: one entry gives "camera-loading",
    // none gives "" and then "|live". Two views at once would give a longer text, so an exact
    // comparison also catches an overlap.
    const shown = () =>
      ['camera-loading', 'camera-fallback', 'camera-offline'].filter((id) => find(id)) +
      (find('camera-live')?.classList.contains('camera-hidden') ? '' : '|live');
    return { fixture, root, page, frame, tell, find, shown };
  }

  it('loads the frame with one fresh identifier for every "{rand}" and says "Loading..."', () => {
    const { frame, find, page } = render();
    // The identifier differs from run to run, so the fixed part is compared exactly and the two
    // parameters by pattern and with each other.
    const address = new URL(frame().src);
    expect(`${address.origin}${address.pathname}`).toBe(`${CAMERA}/pages/camera`);
    const [rand, again] = [address.searchParams.get('rand'), address.searchParams.get('again')];
    expect(rand).toMatch(FRESH_ID);
    expect(again).toBe(rand);
    // Full screen allowed by the permissions policy, without the older attribute the
    // browser warns about beside it.
    expect(frame().getAttribute('allow')?.split(/;\s*/)).toContain('fullscreen');
    expect(frame().hasAttribute('allowfullscreen')).toBe(false);
    expect(find('camera-loading')?.textContent?.trim()).toBe('Loading...');
    expect(page.view()).toBe('loading');
  });

  it('uses an address without "{rand}" unchanged', () => {
    // Replaced before `render`, since the page asks for the address just once.
    app.info = { cameraFrameUrl: `${CAMERA}/pages/camera` };
    expect(render().frame().src).toBe(`${CAMERA}/pages/camera`);
  });

  // Each case: the messages in order, then the view and the state they leave.
  it.each<[string, unknown[], string, Record<string, unknown>?]>([
    ['"ready" while broadcasting', [{ type: 'ready', isBroadcasting: true }], 'live'],
    ['"ready" off the air: offline at once', [{ type: 'ready', isBroadcasting: false }], 'offline'],
    ['"ready" without the field counts as off the air', [{ type: 'ready' }], 'offline'],
    [
      'a status change after "ready"',
      [
        { type: 'ready', isBroadcasting: true },
        { type: 'set-broadcast-status', isBroadcasting: false },
      ],
      'offline',
    ],
    [
      'back on the air',
      [
        { type: 'ready', isBroadcasting: false },
        { type: 'set-broadcast-status', isBroadcasting: true },
      ],
      'live',
    ],
    [
      'an unplayable format swaps in the fallback box',
      [
        { type: 'ready', isBroadcasting: true },
        { type: 'set-as-playable', canPlayFormat: false },
      ],
      'fallback',
    ],
    [
      'a playable format swaps the frame back',
      [
        { type: 'ready', isBroadcasting: true },
        { type: 'set-as-playable', canPlayFormat: false },
        { type: 'set-as-playable', canPlayFormat: true },
      ],
      'live',
    ],
    [
      'a fallback address is kept',
      [{ type: 'set-fallback-url', url: 'https://player.example/cam' }],
      'loading',
      { fallbackBroadcastUrl: 'https://player.example/cam' },
    ],
    [
      '"open-fallback" without an address turns offline',
      [{ type: 'ready', isBroadcasting: true }, { type: 'open-fallback' }],
      'offline',
    ],
    [
      'a status before "ready" is kept but the page still loads',
      [{ type: 'set-broadcast-status', isBroadcasting: true }],
      'loading',
      { isBroadcasting: true },
    ],
    ['unknown types', [{ type: 'explode' }, { type: 'ready', isBroadcasting: 'yes' }], 'offline'],
  ])('%s', (_case, messages, view, state = {}) => {
    const { page, tell, fixture } = render();
    for (const message of messages) tell(message);
    fixture.detectChanges();
    expect(page.view()).toBe(view);
    for (const [field, value] of Object.entries(state)) {
      // The names in a case's `state` are signals of the page, read by calling them; the cast
      // allows the lookup by text.
      expect((page as unknown as Record<string, () => unknown>)[field]()).toBe(value);
    }
  });

  it('shows exactly one view for each state', () => {
    const { tell, shown } = render();
    expect(shown()).toBe('camera-loading');
    tell({ type: 'ready', isBroadcasting: true });
    expect(shown()).toBe('|live');
    tell({ type: 'set-as-playable', canPlayFormat: false });
    expect(shown()).toBe('camera-fallback');
    // The format is still marked unplayable here, yet being off the air is tested first and wins
    // over the fallback.
    tell({ type: 'set-broadcast-status', isBroadcasting: false });
    expect(shown()).toBe('camera-offline');
  });

  // Each row spoils one thing about a message, its source, origin or content, and a valid "ready"
  // in the early rows would have changed the view had it been accepted.
  it.each<[string, unknown, (frameWindow: Window) => Window | null, string]>([
    ['another window', { type: 'ready', isBroadcasting: true }, () => window, CAMERA],
    ['no window', { type: 'ready', isBroadcasting: true }, () => null, CAMERA],
    ['another origin', { type: 'ready', isBroadcasting: true }, (w) => w, 'https://evil.example'],
    ['data that is not text', { type: 'ready', isBroadcasting: true } as never, (w) => w, CAMERA],
    ['text that is not JSON', '{type: ready', (w) => w, CAMERA],
    ['JSON that is no object', '["ready"]', (w) => w, CAMERA],
    ['an object without a type', '{"isBroadcasting":true}', (w) => w, CAMERA],
    ['an empty text', '', (w) => w, CAMERA],
    ['a megabyte of junk', 'x'.repeat(1024 * 1024), (w) => w, CAMERA],
  ])('ignores a message from %s', (_case, data, source, origin) => {
    const { frame, fixture, page } = render();
    // Built by hand so that the data can be passed raw: texts go through as they are, the "not
    // text" case keeps its object, and other objects become JSON.
    const event = new MessageEvent('message', {
      data:
        _case === 'data that is not text'
          ? data
          : typeof data === 'string'
            ? data
            : JSON.stringify(data),
      source: source(frame().contentWindow!),
      origin,
    });
    expect(() => window.dispatchEvent(event)).not.toThrow();
    fixture.detectChanges();
    expect(page.view()).toBe('loading');
  });

  it('turns offline after 20 s without "ready"; later messages still count', () => {
    const { page, tell, fixture } = render();
    // One millisecond short of the limit nothing has happened yet; the next one fires the timer.
    vi.advanceTimersByTime(CAMERA_LOAD_TIMEOUT_MS - 1);
    expect(page.view()).toBe('loading');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(page.view()).toBe('offline');
    // The timeout also marks the information as loaded, so a status message alone is now enough to
    // go live without "ready".
    tell({ type: 'set-broadcast-status', isBroadcasting: true });
    expect(page.view()).toBe('live');
  });

  it('"ready" cancels the load timer', () => {
    const { page, tell } = render();
    tell({ type: 'ready', isBroadcasting: true });
    // Had the timer survived, it would have set the broadcast to off and turned this view offline.
    vi.advanceTimersByTime(CAMERA_LOAD_TIMEOUT_MS * 2);
    expect(page.view()).toBe('live');
  });

  it.each([
    ['missing', undefined],
    ['not http(s)', 'javascript:alert(1)//{rand}'],
    ['a file', 'file:///etc/passwd'],
  ])('does not load a frame address that is %s, and turns offline after 20 s', (_case, url) => {
    app.info = { cameraFrameUrl: url };
    const { frame, page } = render();
    expect(frame().getAttribute('src')).toBeNull();
    // The load timer starts even when there is no address to load, so the page does not stay at
    // "loading" for good.
    vi.advanceTimersByTime(CAMERA_LOAD_TIMEOUT_MS);
    expect(page.view()).toBe('offline');
  });

  it('opens the fallback address outside the app from the box and from "open-fallback"', () => {
    const { tell, find } = render();
    tell({ type: 'ready', isBroadcasting: true });
    tell({ type: 'set-as-playable', canPlayFormat: false });
    // The address may arrive when the box is already shown; it is read at the moment of opening.
    // The click and the message take the same path, hence two equal entries.
    tell({ type: 'set-fallback-url', url: 'https://player.example/cam' });
    find('camera-fallback')!.click();
    tell({ type: 'open-fallback' });
    expect(browser.opened).toEqual(['https://player.example/cam', 'https://player.example/cam']);
  });

  it('a fallback address that is no web address counts as none', () => {
    const { tell, page } = render();
    tell({ type: 'ready', isBroadcasting: true });
    // The page stores this text unchanged and rejects it only on opening, so "open-fallback"
    // behaves as if no address had been given.
    tell({ type: 'set-fallback-url', url: 'javascript:alert(1)' });
    tell({ type: 'open-fallback' });
    expect(browser.requested).toEqual([]);
    expect(page.view()).toBe('offline');
  });

  it('on a phone, locks landscape during full screen and portrait after it and on leaving', async () => {
    app.onDevice = true;
    const { tell, fixture } = render();
    tell({ type: 'enter-full-screen' });
    expect(orientation.locked).toBe('landscape');
    tell({ type: 'leave-full-screen' });
    expect(orientation.locked).toBe('portrait');
    tell({ type: 'enter-full-screen' });
    // Leaving in the middle of full screen must restore portrait, which adds the fourth entry to
    // the history.
    fixture.destroy();
    expect(orientation.history).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
  });

  // Outside a device the page returns before it asks for a lock, so even leaving adds nothing.
  it('in a browser, leaves the orientation alone', () => {
    const { tell, fixture } = render();
    tell({ type: 'enter-full-screen' });
    fixture.destroy();
    expect(orientation.history).toEqual([]);
  });

  it('survives a failed orientation lock', async () => {
    app.onDevice = true;
    orientation.failNext = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tell } = render();
    tell({ type: 'enter-full-screen' });
    // The rejected lock is handled in a promise callback; advancing by 0 asynchronously lets that
    // callback run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('stops listening and cancels the timer when left', () => {
    const { frame, fixture, page } = render();
    // Taken while the frame still exists, so the later message has the source and origin that were
    // accepted before leaving.
    const frameWindow = frame().contentWindow;
    fixture.destroy();
    post({ type: 'ready', isBroadcasting: true }, frameWindow, CAMERA);
    expect(page.view()).toBe('loading');
    expect(vi.getTimerCount()).toBe(0);
  });
});

// The box is the largest of ratio 4:3 that fits, in whole pixels rounded down: a width of 401
// gives 401 * 3 / 4 = 300.75, so 300.
describe('fallbackBoxSize', () => {
  it.each([
    [400, 300, 400, 300],
    [300, 600, 300, 225],
    [1000, 300, 400, 300],
    [401, 301, 401, 300],
  ])('an area of %i x %i gives a box of %i x %i', (areaWidth, areaHeight, width, height) => {
    expect(fallbackBoxSize(areaWidth, areaHeight)).toEqual({ width, height });
  });
});
