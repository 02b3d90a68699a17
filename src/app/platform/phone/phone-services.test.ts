/*
 * Runs the phone adapters against small hand-made plugin objects, so each test sees both what the
 * adapter sends to its plugin and what it makes of the answer. Plugin events come from a fake
 * listener registry: a test emits an event by name and counts the listeners left under it. Many
 * cases concern the failure side, such as cancels, bad answers and listeners that have ended,
 * because callers depend on whether an adapter rejects, answers null or stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../fake-back-button';
import { FakeListeners } from './fake-plugin-listeners';
import { appResumes, PhoneBackButton, PhoneDevice } from './phone-device';
import { PhoneFacebookLogin } from './phone-facebook-login';
import { PhoneFileUpload } from './phone-file-upload';
import { PhoneDialer, PhoneNativeToast, PhoneSocialSharing } from './phone-notices';
import { PhoneDatePicker, PhoneNetworkInfo } from './phone-system';
import type {
  AppPlugin,
  DatetimePickerPlugin,
  FacebookLoginPlugin,
  FileTransferPlugin,
  NetworkPlugin,
  ToastPlugin,
} from './plugins';

describe('PhoneDevice, PhoneBackButton and the resume event', () => {
  it('reports the phone shell, its traits, and goes to the background through the app plugin', () => {
    const app = { minimizeApp: vi.fn(async () => undefined), addListener: new FakeListeners().add };
    const device = new PhoneDevice({ isNativePlatform: () => true, getPlatform: () => 'ios' }, app);
    expect(device.isNativeContainer()).toBe(true);
    expect(device.traits()).toEqual(['ios', 'hybrid', 'capacitor', 'mobile']);
    device.exitToBackground();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('listens to the hardware button (so the phone hands it to the page) and keeps the toolkit queue', () => {
    const listeners = new FakeListeners();
    const app: AppPlugin = { minimizeApp: async () => undefined, addListener: listeners.add };
    const inner = new FakeBackButton();
    const button = new PhoneBackButton(inner, app);
    // The plugin listener is there as soon as the adapter is built, before any action is
    // registered.
    expect(listeners.count('backButton')).toBe(1);
    const action = vi.fn();
    const remove = button.register(10, action);
    inner.press();
    remove();
    // This second press comes after the action was removed, so the count of one below shows both
    // that the first press arrived and that removal works.
    inner.press();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the app coming back to the front reaches a listener until it ends', async () => {
    const listeners = new FakeListeners();
    const app: AppPlugin = { minimizeApp: async () => undefined, addListener: listeners.add };
    const seen = vi.fn();
    // appResumes takes the plugin first and the listener second, and gives back the function that
    // ends the subscription.
    const end = appResumes(app)(seen);
    // The plugin registers and removes listeners through promises, so the test gives pending steps
    // a turn here, and again after end(), before it relies on the listener's state.
    await Promise.resolve();
    listeners.emit('resume', undefined);
    expect(seen).toHaveBeenCalledTimes(1);
    end();
    await Promise.resolve();
    expect(listeners.count('resume')).toBe(0);
  });
});

describe('notices, sharing and the dialer', () => {
  // Named lengths pass through unchanged. A length in milliseconds is compared as a number with
  // 3000, which itself counts as long: "2000" gives short and "3000" gives long.
  it.each([
    ['short', 'short'],
    ['long', 'long'],
    ['2000', 'short'],
    ['3000', 'long'],
  ] as const)('shows a native toast of length %s as %s', async (duration, expected) => {
    const shown: unknown[] = [];
    const toast: ToastPlugin = { show: async (options) => void shown.push(options) };
    // The notices pass a length in milliseconds as text, too.
    await new PhoneNativeToast(toast).show({
      message: 'Hi',
      duration: duration as 'short',
      position: 'center',
    });
    expect(shown).toEqual([{ text: 'Hi', duration: expected, position: 'center' }]);
  });

  it('shares text and address, fails on a cancel, and dials without the app chooser', async () => {
    const share = vi.fn(async () => ({}));
    const sharing = new PhoneSocialSharing({ share });
    await sharing.share({ message: 'Listen', url: 'https://station/' });
    expect(share).toHaveBeenCalledWith({ text: 'Listen', url: 'https://station/' });
    // The adapter does not catch the plugin's rejection, so a cancelled share reaches the caller
    // with its own message.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(sharing.share({ message: 'Listen', url: '' })).rejects.toThrow('canceled');

    const call = vi.fn(async () => undefined);
    // The number goes to this plugin exactly as written, spaces and dashes included, unlike the
    // tel: address, which is reduced to dial characters.
    await new PhoneDialer({ call }).call('+55 11 5555-0100', true);
    expect(call).toHaveBeenCalledWith({ number: '+55 11 5555-0100', bypassAppChooser: true });
  });
});

describe('PhoneFileUpload', () => {
  const options = {
    fileKey: 'audio_content',
    fileName: 'clip.3gp',
    mimeType: 'audio/3gpp',
    params: { name: 'Ana', pathToFile: 'file:///data/clip.3gp' },
  };

  it('posts the file with its part name, type and fields, and answers the body', async () => {
    const uploadFile = vi.fn(async () => ({ responseCode: '200', response: '{"ok":1}' }));
    const upload = new PhoneFileUpload({ uploadFile } as FileTransferPlugin);
    expect(await upload.upload('file:///data/clip.3gp', 'https://station/send', options)).toEqual({
      responseCode: 200,
      response: '{"ok":1}',
    });
    // The exact match also shows what stays behind: fileName is among the options given to the
    // adapter but not in the plugin's call. The fields in params are passed on whole.
    expect(uploadFile).toHaveBeenCalledWith({
      url: 'https://station/send',
      path: 'file:///data/clip.3gp',
      fileKey: 'audio_content',
      mimeType: 'audio/3gpp',
      params: options.params,
      chunkedMode: false,
    });
  });

  // The plugin's promise resolves in every row, so the adapter has to judge the status text itself
  // and turn it into a rejection, which carries code 3 whatever the status was.
  it.each([['500'], ['0'], ['']])('fails on an HTTP status of %j', async (responseCode) => {
    const uploadFile = async () => ({ responseCode, response: 'Server error' });
    const upload = new PhoneFileUpload({ uploadFile } as FileTransferPlugin);
    await expect(upload.upload('file:///x', 'https://s/', options)).rejects.toMatchObject({
      code: 3,
    });
  });
});

describe('PhoneFacebookLogin', () => {
  it('gives the current token, fails without one, and takes a cancelled login as a failure', async () => {
    // The plugin's session, shared by its three functions: login sets it, logout clears it, and
    // the token query reads it. The steps of the test therefore depend on their order.
    let current: { token: string } | null = null;
    const plugin: FacebookLoginPlugin = {
      getCurrentAccessToken: async () => ({ accessToken: current }),
      login: async ({ permissions }) => {
        // A cancelled login resolves without a token instead of rejecting, and the adapter must
        // turn that answer into a failure. The session stays as it was.
        if (permissions.includes('cancel')) return { accessToken: null };
        current = { token: 'fb-1' };
        return { accessToken: current };
      },
      logout: async () => void (current = null),
    };
    const login = new PhoneFacebookLogin(plugin);
    await expect(login.getAccessToken()).rejects.toThrow();
    await expect(login.login(['cancel'])).rejects.toThrow(/cancel/i);
    expect(await login.login([])).toEqual({ authResponse: { accessToken: 'fb-1' } });
    expect(await login.getAccessToken()).toBe('fb-1');
    await login.logout();
    await expect(login.getAccessToken()).rejects.toThrow();
  });
});

describe('PhoneDatePicker', () => {
  // Builds the adapter over a plugin that gives the chosen answer, and returns the mock as well,
  // so a test can check the request. The answer is a function, so a rejected promise is created
  // only when the picker is opened.
  const picker = (answer: () => Promise<{ value: string }>) => {
    const present = vi.fn<DatetimePickerPlugin['present']>(answer);
    return { present, adapter: new PhoneDatePicker({ present }) };
  };
  // Months count from 0, so this is 6 January 2027, 07:05 local time. The single-digit hour and
  // minute show that the text sent to the plugin is padded.
  const date = new Date(2027, 0, 6, 7, 5);

  it('asks for a time in "HH:mm" and answers it on the same day', async () => {
    const { present, adapter } = picker(async () => ({ value: '21:30' }));
    const chosen = await adapter.pickTime({ date, is24Hour: true, androidTheme: 3 });
    expect(present).toHaveBeenCalledWith({
      mode: 'time',
      value: '07:05',
      format: 'HH:mm',
      theme: 'dark',
    });
    // Compared part by part in local time: the day still comes from the date passed in, and only
    // the hour and minute come from the answer "21:30".
    expect([
      chosen!.getFullYear(),
      chosen!.getDate(),
      chosen!.getHours(),
      chosen!.getMinutes(),
    ]).toEqual([2027, 6, 21, 30]);
  });

  // The three cases part by what the plugin did: a rejection whose message speaks of a cancel
  // gives null, another rejection passes through unchanged, and an answer that is no time, such as
  // "soon", is an error too.
  it('answers null on a cancel and fails on anything else', async () => {
    expect(
      await picker(() => Promise.reject(new Error('canceled'))).adapter.pickTime({
        date,
        is24Hour: true,
        androidTheme: 3,
      }),
    ).toBeNull();
    await expect(
      picker(() => Promise.reject(new Error('not implemented'))).adapter.pickTime({
        date,
        is24Hour: true,
        androidTheme: 3,
      }),
    ).rejects.toThrow('not implemented');
    await expect(
      picker(async () => ({ value: 'soon' })).adapter.pickTime({
        date,
        is24Hour: true,
        androidTheme: 3,
      }),
    ).rejects.toThrow();
  });
});

describe('PhoneNetworkInfo', () => {
  it('gives the connection type ("none" while disconnected) and its changes', async () => {
    const listeners = new FakeListeners();
    // getStatus reads this variable at each call, so assigning a new status below changes the next
    // answer of the same adapter.
    let status = { connected: true, connectionType: 'wifi' };
    const network: NetworkPlugin = {
      getStatus: async () => status,
      addListener: listeners.add,
    };
    const info = new PhoneNetworkInfo(network);
    expect(await info.getType()).toBe('wifi');
    // The plugin may still name a connection type while disconnected; the connected flag decides,
    // so the answer is "none" and not "wifi".
    status = { connected: false, connectionType: 'wifi' };
    expect(await info.getType()).toBe('none');

    const changes: string[] = [];
    const stop = info.onChange((type) => changes.push(type));
    listeners.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    stop();
    // stop() returns at once, but the listener is removed only after the promise of its handle has
    // settled, so the test waits for the count to reach 0. The event emitted after that must not
    // add "wifi" to the changes.
    await vi.waitFor(() => expect(listeners.count('networkStatusChange')).toBe(0));
    listeners.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(changes).toEqual(['cellular']);
  });
});
