/**
 * The simulated phone's plain services: storage, files and upload, toasts, the
 * share sheet, the dialer, the app's life cycle, network, orientation, splash,
 * the time picker and the Facebook sign-in.
 */
import type {
  AppPlugin,
  DatetimePickerPlugin,
  DialerPlugin,
  FacebookLoginPlugin,
  FileTransferPlugin,
  FilesystemDirectory,
  FilesystemPlugin,
  NetworkPlugin,
  NetworkStatus,
  PreferencesPlugin,
  ScreenOrientationPlugin,
  SecureStoragePlugin,
  SharePlugin,
  SplashScreenPlugin,
  ToastPlugin,
} from '../phone/plugins';
import { baseName, type SimFailures, SimListeners, type SimStore } from './sim-kit';
import { el, type SimScreen } from './sim-screen';
import type { SimNetworkType, SimState } from './sim-state';

/**
 * What the simulated services share. They meet through `state` and `files`: a file written by one
 * can be copied, uploaded or played by another.
 */
export interface SimParts {
  screen: SimScreen;
  failures: SimFailures;
  state: SimState;
  /** The phone's own storage (localStorage under a prefix). */
  store: (area: string) => SimStore;
  files: SimFiles;
}

/** The simulated file system: files by their file:// address, kept for the page's life. */
export class SimFiles {
  /**
   * Both maps are keyed by the full address from `address`, so a path with and without its scheme
   * finds the same file. `urls` holds object URLs only for files that have been asked for by
   * `playableUrl`.
   */
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  static readonly ROOTS: Record<FilesystemDirectory, string> = {
    DATA: 'file:///data/user/0/app/files/',
    CACHE: 'file:///data/user/0/app/cache/',
    EXTERNAL: 'file:///storage/emulated/0/Android/data/app/files/',
  };

  /** The address of a path, with or without its scheme. */
  static address(path: string): string {
    return path.startsWith('file://') ? path : `file://${path.startsWith('/') ? '' : '/'}${path}`;
  }

  write(path: string, blob: Blob): void {
    const address = SimFiles.address(path);
    const url = this.urls.get(address);
    // The old object URL still points to the replaced content, so it is released and forgotten;
    // the next `playableUrl` makes one for the new blob.
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(address);
    this.files.set(address, blob);
  }

  read(path: string): Blob | undefined {
    return this.files.get(SimFiles.address(path));
  }

  list(): string[] {
    return [...this.files.keys()];
  }

  /** An address the page plays the file from (what the web view's file address does on a phone). */
  playableUrl(path: string): string | undefined {
    const blob = this.read(path);
    if (!blob) return undefined;
    const address = SimFiles.address(path);
    // One object URL per file, reused until the file is written again. A new one at each call
    // would keep piling up in the page's memory.
    let url = this.urls.get(address);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(address, url);
    }
    return url;
  }
}

/**
 * Each call checks for a simulated failure before it touches the storage, so a failing write or
 * removal leaves the old value in place.
 */
export function simPreferences({ failures, store }: SimParts): PreferencesPlugin {
  const prefs = store('prefs.');
  return {
    async get({ key }) {
      failures.check('storage');
      return { value: prefs.get(key) };
    },
    async set({ key, value }) {
      failures.check('storage');
      prefs.set(key, String(value));
    },
    async remove({ key }) {
      failures.check('storage');
      prefs.remove(key);
    },
  };
}

/** The keychain stand-in (a real phone encrypts it; here it is the page's own storage). */
export function simSecureStorage({ store }: SimParts): SecureStoragePlugin {
  const keychain = store('keychain.');
  return {
    getItem: async (key) => keychain.get(key),
    setItem: async (key, value) => keychain.set(key, value),
    removeItem: async (key) => keychain.remove(key),
  };
}

export function simFilesystem({ files }: SimParts): FilesystemPlugin {
  return {
    getUri: async ({ path, directory }) => ({ uri: SimFiles.ROOTS[directory] + path }),
    async copy({ from, to }) {
      const blob = files.read(from);
      if (!blob) throw new Error(`No file at ${from}`);
      // Both addresses then hold the same blob, which is harmless as a blob never changes; writing
      // to one address later leaves the other alone.
      files.write(to, blob);
      return { uri: SimFiles.address(to) };
    },
  };
}

/** The upload reads the simulated file and posts it, as the phone's transfer would. */
export function simFileTransfer({ failures, files }: SimParts): FileTransferPlugin {
  return {
    async uploadFile(options) {
      failures.check('upload');
      const blob = files.read(options.path);
      if (!blob) throw new Error(`No file at ${options.path}`);
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
      // The caller's type wins over the blob's own, so the server sees the type the app names.
      const type = options.mimeType ?? blob.type;
      form.append(
        options.fileKey ?? 'file',
        new File([blob], baseName(options.path), { type }),
        baseName(options.path),
      );
      // No content type is set by hand: the browser adds it with the boundary that separates the
      // form's parts.
      const response = await fetch(options.url, { method: 'POST', body: form });
      // An error status is an answer, not a failure: a 500 comes back as "500" with its text. Only
      // a request that gets no response rejects.
      return { responseCode: String(response.status), response: await response.text() };
    },
  };
}

export function simToast({ failures, screen }: SimParts): ToastPlugin {
  return {
    async show({ text, duration, position }) {
      failures.check('toast');
      screen.toast(text, duration ?? 'short', position ?? 'bottom');
    },
  };
}

export function simShare({ failures, screen }: SimParts): SharePlugin {
  return {
    async share({ text, url }) {
      failures.check('share');
      const body = el(
        'div',
        { class: 'sim-share-body' },
        text ? el('p', {}, text) : null,
        url ? el('p', {}, el('small', {}, url)) : null,
      );
      const target = await screen.sheet(
        'Share with',
        body,
        ['Messages', 'E-mail', 'Copy'].map((label) => ({ label, value: label })),
        'Share sheet',
      );
      // A sheet closed without a choice rejects, so the app can tell a cancelled share from a
      // completed one.
      if (target === null) throw new Error('Share canceled');
      return { activityType: target };
    },
  };
}

export function simDialer({ failures, screen, state }: SimParts): DialerPlugin {
  return {
    async call({ number }) {
      failures.check('call');
      state.dialPad = number;
      state.changed();
      // The dialog is not awaited, so the call completes while the dialer is still open.
      const closed = screen.dialog<void>('Dialer', (finish) => [
        el('h2', {}, 'Calling…'),
        el('p', { class: 'sim-number' }, number),
        el(
          'div',
          { class: 'sim-row' },
          el(
            'button',
            { type: 'button', class: 'sim-primary', onclick: () => finish() },
            'Hang up',
          ),
        ),
      ]);
      // The number stays in the state until the dialog closes, however long after the call that
      // is.
      void closed.then(() => {
        state.dialPad = null;
        state.changed();
      });
    },
  };
}

/** The app's life cycle: the back button and the way to the background. */
export interface SimApp extends AppPlugin {
  /** The hardware back button: to the app when it listens, otherwise the app goes away. */
  pressBack(): void;
  /**
   * Does what the home button would: shows the home screen over the app. Nothing happens when the
   * app is already in the background.
   */
  toBackground(): void;
  /** The app back in front (from the home screen, or a tapped notification). */
  bringToFront(): void;
}

export function simApp({ screen, state }: SimParts, doc: Document): SimApp {
  const listeners = new SimListeners();
  const bringToFront = () => {
    // Without this check an app already in front would hear of a second "resume".
    if (!state.background) return;
    state.background = false;
    screen.hideHome();
    state.changed();
    listeners.emit('resume', undefined);
  };
  const toBackground = () => {
    if (state.background) return;
    state.background = true;
    // The home screen gets the way back as a callback, so opening the app from there takes the
    // same path as a tapped notification.
    screen.showHome(bringToFront);
    state.changed();
  };
  return {
    toBackground,
    bringToFront,
    minimizeApp: async () => toBackground(),
    addListener: (name, listener) => listeners.add(name, listener),
    pressBack() {
      if (state.background) return;
      // Without a listener for the button the press sends the app to the background.
      if (!listeners.has('backButton')) {
        toBackground();
        return;
      }
      listeners.emit('backButton', { canGoBack: true });
      // What Capacitor does with a listened press: the page's own back button event.
      doc.dispatchEvent(new Event('backbutton'));
    },
  };
}

/**
 * The app's view of the network, plus the switch by which the page changes it.
 */
export interface SimNetwork extends NetworkPlugin {
  switchTo(type: SimNetworkType): void;
}

/**
 * The phone's network: Wi-Fi, mobile data or none. With none, as on a phone in flight
 * mode, the page is offline too: `navigator.onLine` is false, the `offline` event
 * fires, and the page's own requests fail as they would (an audio element already
 * streaming goes on with what the browser gives it).
 */
export function simNetwork({ state, store }: SimParts, win?: Window): SimNetwork {
  const listeners = new SimListeners();
  const saved = store('network.');
  const kept = saved.get('type');
  state.network = kept === '4g' || kept === 'none' ? kept : 'wifi';
  const status = (): NetworkStatus => ({
    connected: state.network !== 'none',
    connectionType:
      state.network === 'wifi' ? 'wifi' : state.network === '4g' ? 'cellular' : 'none',
  });
  if (win) cutOffWhenNone(win, () => state.network === 'none');
  return {
    getStatus: async () => status(),
    addListener: (name, listener) => listeners.add(name, listener),
    switchTo(type) {
      const wasOffline = state.network === 'none';
      state.network = type;
      saved.set('type', type);
      state.changed();
      listeners.emit('networkStatusChange', status());
      if (win && wasOffline !== (type === 'none')) {
        win.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'));
      }
    },
  };
}

/** The page's view of the network follows the phone's. */
function cutOffWhenNone(win: Window, offline: () => boolean): void {
  const nav = win.navigator;
  const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(nav, 'onLine', {
    configurable: true,
    get: () => !offline() && (online?.get?.call(nav) ?? true),
  });
  const fetch = win.fetch.bind(win);
  win.fetch = (input, init) =>
    offline() ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init);
}

/**
 * The lock is only recorded in the state, where null means that the screen follows the device.
 */
export function simScreenOrientation({ state }: SimParts): ScreenOrientationPlugin {
  return {
    async lock({ orientation }) {
      state.orientationLock = orientation;
      state.changed();
    },
    async unlock() {
      state.orientationLock = null;
      state.changed();
    },
  };
}

export function simSplashScreen({ screen }: SimParts): SplashScreenPlugin {
  return { hide: async () => screen.hideSplash() };
}

export function simDatetimePicker({ screen }: SimParts): DatetimePickerPlugin {
  return {
    async present({ value }) {
      // Kept in a variable because the OK button reads its value at the moment of the click. A
      // step of 60 seconds limits the choice to whole minutes.
      const input = el('input', { type: 'time', value, 'aria-label': 'Time', step: '60' });
      const chosen = await screen.dialog<string | null>('Time picker', (finish) => [
        el('h2', {}, 'Set time'),
        input,
        el(
          'div',
          { class: 'sim-row' },
          el('button', { type: 'button', onclick: () => finish(null) }, 'Cancel'),
          el(
            'button',
            { type: 'button', class: 'sim-primary', onclick: () => finish(input.value) },
            'OK',
          ),
        ),
      ]);
      // A cleared field gives an empty text, which counts as cancelled just like the Cancel
      // button.
      if (chosen === null || !chosen) throw new Error('canceled');
      return { value: chosen };
    },
  };
}

/** The Facebook sign-in: a small dialog; the session is kept like the real app's. */
export function simFacebookLogin({ failures, screen, store }: SimParts): FacebookLoginPlugin {
  const session = store('facebook.');
  // Read from storage at each call, so a login survives a reload and a logout takes effect at
  // once.
  const current = () => {
    const token = session.get('token');
    return { accessToken: token ? { token } : null };
  };
  return {
    async getCurrentAccessToken() {
      failures.check('login');
      return current();
    },
    async login() {
      failures.check('login');
      const accepted = await screen.dialog<boolean>('Facebook sign-in', (finish) => [
        el('h2', {}, 'Log in with Facebook'),
        el('p', {}, `${screen.appName} wants to use your Facebook account (Demo Listener).`),
        el(
          'div',
          { class: 'sim-row' },
          el('button', { type: 'button', onclick: () => finish(false) }, 'Cancel'),
          el(
            'button',
            { type: 'button', class: 'sim-fb', onclick: () => finish(true) },
            'Continue as Demo Listener',
          ),
        ),
      ]);
      // A refused sign-in resolves with a null token instead of rejecting, and an earlier
      // session's token stays stored.
      if (!accepted) return { accessToken: null };
      // Two random 32-bit numbers, written in hexadecimal, make each login's token different in
      // practice.
      const random = crypto.getRandomValues(new Uint32Array(2));
      session.set('token', `simfb-${random[0].toString(16)}${random[1].toString(16)}`);
      return current();
    },
    async logout() {
      session.remove('token');
    },
  };
}
