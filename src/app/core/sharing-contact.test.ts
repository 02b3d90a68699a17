/*
 * Checks sharing, copying, calling and link opening through what the platform fakes record:
 * shares, toasts, sheets, calls and opened addresses. A test builds its SharingContact with setUp,
 * acts on it and compares those records. The document is the test page's real one, so
 * stubCopyCommand adds the copy command to it and the hooks around the tests take it off again and
 * empty the body. Sheet buttons can be pressed only after showOptionToPhoneNumber has completed,
 * and since their handlers return nothing to await, tests of copying wait for the effect instead.
 */
import type { SocialNetwork } from './app-info';
import { SharingContact, type SharingSource } from './sharing-contact';
import { FakeDialogs } from '../platform/fake-dialogs';
import { FakeNativeToast } from '../platform/fake-native-toast';
import { FakePhoneCall } from '../platform/fake-phone-call';
import { FakeSocialSharing } from '../platform/fake-social-sharing';
import { FakeSystemBrowser } from '../platform/fake-system-browser';
import { FakeToasts } from '../platform/fake-toasts';
import { FakeTranslator } from '../platform/fake-translator';

interface Setup {
  onDevice?: boolean;
  /**
   * Unknown rather than text, so that a test can pass 42 or null, which the source's own type
   * rules out.
   */
  shareLink?: unknown;
  contactPhone?: unknown;
  /**
   * Left out, the page's navigator has no share function, which SharingContact takes as a browser
   * without a share sheet.
   */
  browserShare?: (data: ShareData) => Promise<void>;
  /**
   * False removes the native toast, the share service and the phone call together. They are
   * present by default even off a device, so a browser test can prove that they stay unused.
   */
  withPhoneServices?: boolean;
  language?: string;
}

/**
 * Builds a SharingContact over fresh fakes and returns those same fakes beside it, so that a test
 * can set their outcomes before acting and read their records afterwards. Without options it is a
 * browser with no link, no phone number and no share sheet.
 */
async function setUp(options: Setup = {}) {
  const source: SharingSource = {
    isOnDevice: () => options.onDevice ?? false,
    getShareLink: () => options.shareLink as string | undefined,
    getContactPhone: () => options.contactPhone as string | undefined,
  };
  const translator = new FakeTranslator();
  translator.setDefaultLanguage('en-us');
  // Awaited so that the language switch is over before a test reads a label or a message.
  await translator.use(options.language ?? 'en-us');
  const withPhone = options.withPhoneServices ?? true;
  const deps = {
    source,
    translator,
    toasts: new FakeToasts(),
    systemBrowser: new FakeSystemBrowser(),
    dialogs: new FakeDialogs(),
    nativeToast: withPhone ? new FakeNativeToast() : undefined,
    socialSharing: withPhone ? new FakeSocialSharing() : undefined,
    phoneCall: withPhone ? new FakePhoneCall() : undefined,
    browserShared: [] as ShareData[],
  };
  // A plain object in place of the browser's navigator: whether a share sheet exists is then
  // decided per test, with no global to restore.
  const navigator = { share: options.browserShare };
  const sharing = new SharingContact({ ...deps, page: { document, navigator } });
  return { sharing, ...deps };
}

/** Stands in for the page's copy command, which jsdom lacks. */
function stubCopyCommand(result: boolean | Error) {
  // The field's state has to be noted while the copy command runs, because copyToClipboard removes
  // the field before it completes and nothing would be left to inspect.
  const seen: Array<{ value: string; selected: string; hidden: boolean; inPage: boolean }> = [];
  const execCommand = vi.fn((command: string) => {
    // This runs inside copyToClipboard's try block, so another command name would show up as a
    // copy that completes with false.
    expect(command).toBe('copy');
    const field = document.querySelector('textarea');
    if (field) {
      seen.push({
        value: field.value,
        selected: field.value.slice(field.selectionStart, field.selectionEnd),
        hidden: field.getAttribute('aria-hidden') === 'true' && field.style.opacity === '0',
        inPage: document.body.contains(field),
      });
    }
    // An Error is thrown and a boolean returned, which gives the two ways a copy can fail: raising
    // an error and refusing.
    if (result instanceof Error) throw result;
    return result;
  });
  // Configurable, or the clean-up could not delete the property and the next stub could not define
  // it again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { seen, execCommand };
}

let warn: ReturnType<typeof vi.spyOn>;

// Failures are written to the console; the tests read them where they matter.
beforeEach(() => {
  // Set anew for each test, so a check that a warning was written cannot be met by an earlier
  // test's warning.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this a stub would outlive its test, and the test of a page without a copy command
  // would find one.
  delete (document as Partial<Document>).execCommand;
  // Drops the inputs and buttons that tests add to hold the focus, so the next test starts with
  // none of them focused.
  document.body.innerHTML = '';
});

describe('SharingContact.canShareApp', () => {
  // The link is checked first and then either route is enough. The last row has both routes but a
  // blank link, which trims to nothing, so the answer is still false.
  it.each([
    // on device, browser share sheet, share link, can share
    [true, false, 'https://station.example/', true],
    [false, false, 'https://station.example/', false],
    [false, true, 'https://station.example/', true],
    // Nothing to share: no button, wherever it runs.
    [true, false, undefined, false],
    [false, true, undefined, false],
    [true, true, '   ', false],
  ])('device %s, browser sheet %s, link %s: %s', async (onDevice, sheet, link, expected) => {
    const { sharing } = await setUp({
      onDevice,
      shareLink: link,
      browserShare: sheet ? () => Promise.resolve() : undefined,
    });
    expect(sharing.canShareApp()).toBe(expected);
  });
});

describe('SharingContact.shareApp', () => {
  const LINK = 'https://station.example/app';

  // None of these counts as a link: blank text trims to nothing, and 42 is not turned into text,
  // unlike a phone number given as a number.
  it.each([undefined, '', '   ', 42, null])(
    'does nothing and shows nothing without a share link (%j)',
    async (shareLink) => {
      const browserShare = vi.fn(() => Promise.resolve());
      // One browserShare serves both rounds, so the single check after the loop covers the device
      // and the browser alike.
      for (const onDevice of [true, false]) {
        const s = await setUp({ onDevice, shareLink, browserShare });
        await s.sharing.shareApp();
        expect(s.socialSharing!.shared).toEqual([]);
        expect(s.nativeToast!.shown).toEqual([]);
        expect(s.toasts.shown).toEqual([]);
      }
      expect(browserShare).not.toHaveBeenCalled();
    },
  );

  // The browser's sheet is offered here too, which shows that being on a device settles the route
  // and not which facilities happen to exist.
  it('shares the text and the link through the phone on a device', async () => {
    const browserShare = vi.fn(() => Promise.resolve());
    const s = await setUp({ onDevice: true, shareLink: LINK, browserShare });
    await s.sharing.shareApp();
    expect(s.socialSharing!.shared).toEqual([{ message: "I'm using the radio app", url: LINK }]);
    expect(browserShare).not.toHaveBeenCalled();
    expect(s.nativeToast!.shown).toEqual([]);
    expect(s.toasts.shown).toEqual([]);
  });

  it("shares through the browser's sheet elsewhere, in the current language", async () => {
    const browserShare = vi.fn((_data: ShareData) => Promise.resolve());
    const s = await setUp({ shareLink: LINK, browserShare, language: 'pt-br' });
    await s.sharing.shareApp();
    // The browser's sheet takes the message as text, while the phone's share service takes it as
    // message.
    expect(browserShare).toHaveBeenCalledWith({
      text: 'Estou usando o aplicativo da rádio',
      url: LINK,
    });
    expect(s.socialSharing!.shared).toEqual([]);
    expect(s.toasts.shown).toEqual([]);
  });

  // shareApp handles a cancel like any failure and shows the notice; shareText is the one that
  // stays silent on an AbortError.
  it.each(['failed', 'cancelled'] as const)(
    'shows the share error through the native toast when sharing is %s on a device',
    async (outcome) => {
      const s = await setUp({ onDevice: true, shareLink: LINK });
      s.socialSharing!.outcome = outcome;
      await s.sharing.shareApp();
      expect(s.nativeToast!.shown).toEqual([
        {
          message: 'Unable to share the app at the moment.',
          duration: 'short',
          position: 'center',
        },
      ]);
      expect(s.toasts.shown).toEqual([]);
    },
  );

  // notify tries the native toast first and swallows its failure, so the message must turn up in
  // the toolkit's list with the duration in milliseconds instead of 'short'.
  it('falls back to a 2 s toolkit toast when the native toast fails', async () => {
    const s = await setUp({ onDevice: true, shareLink: LINK });
    s.socialSharing!.outcome = 'failed';
    s.nativeToast!.fail = true;
    await s.sharing.shareApp();
    expect(s.toasts.shown).toMatchObject([
      { message: 'Unable to share the app at the moment.', duration: 2000 },
    ]);
  });

  it('shows a 2 s toolkit toast when the browser sheet is cancelled, leaving the native toast alone', async () => {
    // Browsers reject with an AbortError when the listener closes the share sheet.
    const browserShare = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    const s = await setUp({ shareLink: LINK, browserShare });
    // The button's handler must not receive a rejection: shareApp turns it into a notice and
    // completes normally.
    await expect(s.sharing.shareApp()).resolves.toBeUndefined();
    expect(s.nativeToast!.shown).toEqual([]);
    expect(s.toasts.shown).toMatchObject([
      { message: 'Unable to share the app at the moment.', duration: 2000 },
    ]);
  });

  // In both cases the private share step rejects by itself before reaching any service. The notice
  // comes from the toolkit each time: the first case has no native toast, and the second is not on
  // a device.
  it.each([
    ['a device without a share service', { onDevice: true, withPhoneServices: false }],
    ['a browser without a share sheet', { onDevice: false }],
  ])('reports the share error on %s', async (_label, options) => {
    const s = await setUp({ ...options, shareLink: LINK });
    await s.sharing.shareApp();
    expect(s.toasts.messages()).toEqual(['Unable to share the app at the moment.']);
  });
});

describe('SharingContact.copyToClipboard', () => {
  it('copies through a hidden field, removes it and gives the focus back', async () => {
    const { sharing } = await setUp();
    const input = document.createElement('input');
    // An element takes the focus only once it is in the page, so this has to come before the focus
    // call.
    document.body.appendChild(input);
    input.focus();
    const { seen } = stubCopyCommand(true);

    await expect(sharing.copyToClipboard('+55 11 3456-7890')).resolves.toBe(true);

    // A selected text equal to the whole value matters because the copy command takes the
    // selection, not the field's content.
    expect(seen).toEqual([
      { value: '+55 11 3456-7890', selected: '+55 11 3456-7890', hidden: true, inPage: true },
    ]);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  // The clean-up sits in a finally block, so the field must be gone and the focus back on the
  // button after a refusal as well as after an error.
  it.each([
    ['the copy command refuses', false],
    ['the copy command raises an error', new Error('Not allowed')],
  ])('completes with false when %s, and cleans up', async (_label, outcome) => {
    const { sharing } = await setUp();
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    stubCopyCommand(outcome);
    await expect(sharing.copyToClipboard('text')).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  // With no stub in place, calling the absent command raises a TypeError, which is caught and
  // becomes false.
  it('completes with false where the page has no copy command', async () => {
    const { sharing } = await setUp();
    await expect(sharing.copyToClipboard('text')).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // Such values are turned away before a field is created, so the copy command must not run even
  // though it would succeed.
  it.each([[''], [undefined], [42]])('copies nothing for %j', async (text) => {
    const { sharing } = await setUp();
    const { execCommand } = stubCopyCommand(true);
    await expect(sharing.copyToClipboard(text as string)).resolves.toBe(false);
    expect(execCommand).not.toHaveBeenCalled();
  });
});

describe('SharingContact.showOptionToPhoneNumber', () => {
  const PHONE = '+55 11 3456-7890';

  // An empty object is neither text nor a finite number, so it counts as no phone, as blank text
  // does.
  it.each([undefined, '', '   ', null, {}])(
    'shows nothing without a contact phone (%j)',
    async (contactPhone) => {
      const s = await setUp({ onDevice: true, contactPhone });
      await s.sharing.showOptionToPhoneNumber();
      expect(s.dialogs.shown).toEqual([]);
    },
  );

  // The call button needs both a device and a phone service, while copy and cancel are there in
  // every case.
  it.each([
    // on device, phone services, buttons
    [false, true, ['Copy number', 'Cancel']],
    [true, true, ['Call', 'Copy number', 'Cancel']],
    [true, false, ['Copy number', 'Cancel']],
  ])('device %s, phone services %s: %j', async (onDevice, services, buttons) => {
    const s = await setUp({ onDevice, contactPhone: PHONE, withPhoneServices: services });
    await s.sharing.showOptionToPhoneNumber();
    const sheet = s.dialogs.last()!;
    expect(sheet.kind).toBe('action-sheet');
    expect(sheet.header).toBe(PHONE);
    expect(sheet.texts()).toEqual(buttons);
    expect(sheet.buttons.at(-1)!.role).toBe('cancel');
  });

  it('labels the buttons in the current language', async () => {
    const s = await setUp({ onDevice: true, contactPhone: PHONE, language: 'pt-br' });
    await s.sharing.showOptionToPhoneNumber();
    expect(s.dialogs.last()!.texts()).toEqual(['Ligar', 'Copiar número', 'Cancelar']);
  });

  it('dials the number at once, skipping the choice of dialling app', async () => {
    const s = await setUp({ onDevice: true, contactPhone: PHONE });
    await s.sharing.showOptionToPhoneNumber();
    // Pressing the button places the call within the same step, so the record can be read without
    // waiting.
    s.dialogs.last()!.choose('Call');
    expect(s.phoneCall!.calls).toEqual([{ number: PHONE, bypassAppChooser: true }]);
  });

  it('keeps quiet when the call cannot be placed', async () => {
    const s = await setUp({ onDevice: true, contactPhone: PHONE });
    s.phoneCall!.fail = true;
    await s.sharing.showOptionToPhoneNumber();
    s.dialogs.last()!.choose('Call');
    // The handler does not hand its promise back, so the warning is the sign that the failure has
    // been dealt with. Checking the toasts before it would prove nothing.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(s.toasts.shown).toEqual([]);
  });

  it('copies the number and says so for 3 s at the bottom through the native toast on a device', async () => {
    const s = await setUp({ onDevice: true, contactPhone: PHONE });
    const { seen } = stubCopyCommand(true);
    await s.sharing.showOptionToPhoneNumber();
    s.dialogs.last()!.choose('Copy number');
    await vi.waitFor(() => expect(s.nativeToast!.shown).toHaveLength(1));
    expect(seen.map((copy) => copy.value)).toEqual([PHONE]);
    // The native toast gets its duration as the text '3000', whereas the toolkit's toast gets the
    // number 3000.
    expect(s.nativeToast!.shown).toEqual([
      { message: 'Text copied', duration: '3000', position: 'bottom' },
    ]);
    expect(s.toasts.shown).toEqual([]);
  });

  it('says so with a 3 s toolkit toast in a browser', async () => {
    const s = await setUp({ contactPhone: PHONE });
    stubCopyCommand(true);
    await s.sharing.showOptionToPhoneNumber();
    s.dialogs.last()!.choose('Copy number');
    await vi.waitFor(() => expect(s.toasts.shown).toHaveLength(1));
    expect(s.toasts.shown).toMatchObject([
      { message: 'Text copied', duration: 3000, position: 'bottom' },
    ]);
    expect(s.nativeToast!.shown).toEqual([]);
  });

  it('shows nothing when copying fails', async () => {
    const s = await setUp({ onDevice: true, contactPhone: PHONE });
    stubCopyCommand(false);
    await s.sharing.showOptionToPhoneNumber();
    s.dialogs.last()!.choose('Copy number');
    // An absent notice gives nothing to wait for. A zero timer runs after the pending promise
    // steps, by which time a wrong notice would have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.nativeToast!.shown).toEqual([]);
    expect(s.toasts.shown).toEqual([]);
  });

  it('closes the sheet with cancel and does nothing else', async () => {
    const s = await setUp({ onDevice: true, contactPhone: PHONE });
    await s.sharing.showOptionToPhoneNumber();
    const sheet = s.dialogs.last()!;
    sheet.choose('Cancel');
    await expect(sheet.dismissed).resolves.toBe('cancel');
    expect(s.phoneCall!.calls).toEqual([]);
  });

  // 551134567890 becomes the text '551134567890' before it reaches the sheet; the plain text check
  // used for links would have dropped it.
  it('accepts a number that the document gives as a number', async () => {
    const s = await setUp({ contactPhone: 551134567890 });
    await s.sharing.showOptionToPhoneNumber();
    expect(s.dialogs.last()!.header).toBe('551134567890');
  });

  it('does not fail when the sheet cannot be shown', async () => {
    const s = await setUp({ contactPhone: PHONE });
    // Rejects in place of the fake's own sheet, to show that the failure ends as a warning and
    // does not reach the caller.
    vi.spyOn(s.dialogs, 'showActionSheet').mockRejectedValue(new Error('No overlay'));
    await expect(s.sharing.showOptionToPhoneNumber()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('SharingContact links', () => {
  // The second address has spaces around it and must be opened without them.
  it.each([
    ['https://www.facebook.com/station', 'https://www.facebook.com/station'],
    ['  http://station.example/blog  ', 'http://station.example/blog'],
  ])('opens the social page %j outside the app', async (url, opened) => {
    const s = await setUp();
    s.sharing.openSocialLink({ icon: 'facebook', label: 'Facebook', url });
    expect(s.systemBrowser.requested).toEqual([opened]);
  });

  // Refused here are other schemes, addresses lacking a scheme or a host, blank text and values
  // that are not text.
  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+551134567890',
    'www.facebook.com/station',
    '/relative/path',
    'http://',
    '',
    '   ',
    42,
    undefined,
    null,
  ])('does not follow the link %j', async (url) => {
    // The same value serves as the share link and as the social entry's address, so one check of
    // the browser's record covers both ways of opening a link.
    const s = await setUp({ shareLink: url });
    s.sharing.openSocialLink({ icon: 'blog', label: 'Blog', url } as unknown as SocialNetwork);
    s.sharing.openShareLink();
    expect(s.systemBrowser.requested).toEqual([]);
  });

  // A missing entry and an entry without an address both come down to an undefined link, which is
  // passed over without an error.
  it.each([null, undefined, {}])('ignores a social entry that is %j', async (entry) => {
    const s = await setUp();
    expect(() => s.sharing.openSocialLink(entry as SocialNetwork)).not.toThrow();
    expect(s.systemBrowser.requested).toEqual([]);
  });

  it("opens the station's website outside the app, and nothing without one", async () => {
    const s = await setUp({ shareLink: 'https://station.example/' });
    s.sharing.openShareLink();
    expect(s.systemBrowser.requested).toEqual(['https://station.example/']);
    const none = await setUp();
    none.sharing.openShareLink();
    expect(none.systemBrowser.requested).toEqual([]);
  });
});
