/*
 * Renders the social networks window over a real app controller, with fakes for sharing, the modal
 * controller and the translator. Each test starts from a loaded document with five networks, reads
 * the rows from the DOM and clicks them, then looks at which fake was called.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { SharingContact } from '../core/sharing-contact';
import { appInfoDocument, createCore } from '../core/testing/core-fixture';
import { FakeTranslator } from '../platform/fake-translator';
import { Translator } from '../platform/translator';
import { SocialNetworksModal } from './social-networks-modal.component';

const NETWORKS: SocialNetwork[] = [
  { icon: 'facebook', label: 'Facebook', url: 'https://facebook.example/aurora' },
  { icon: 'instagram', label: 'Instagram', url: 'https://instagram.example/aurora' },
  { icon: 'youtube', label: 'YouTube', url: 'https://youtube.example/aurora' },
  { icon: 'blog', label: 'Blog', url: 'https://aurora.example/blog' },
  { icon: 'whatsapp', label: 'WhatsApp', url: 'https://wa.example/5511' },
];

describe('SocialNetworksModal', () => {
  let sharing: {
    openShareLink: ReturnType<typeof vi.fn>;
    openSocialLink: ReturnType<typeof vi.fn>;
  };
  let modals: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The controller gets its document from this load function, so no network is needed.
    const core = createCore({ load: async () => appInfoDocument({ socialNetworks: NETWORKS }) });
    // Awaited before any rendering: without a document the window would list the website row
    // alone.
    await core.controller.loadInfo();
    sharing = {
      openShareLink: vi.fn(),
      openSocialLink: vi.fn(),
    };
    // Resolves to true, since the component calls dismiss() as a promise and drops the result.
    modals = { dismiss: vi.fn(async () => true) };
    const translator = new FakeTranslator();
    // The title expected below is the English one.
    translator.setDefaultLanguage('en-us');
    TestBed.configureTestingModule({
      providers: [
        { provide: AppController, useValue: core.controller },
        { provide: SharingContact, useValue: sharing },
        { provide: ModalController, useValue: modals },
        { provide: Translator, useValue: translator },
      ],
    });
  });

  // Gives console.log back after each test.
  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(SocialNetworksModal);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function, so each call queries the rows as they are now.
    const items = () => [...root.querySelectorAll<HTMLElement>('ion-item')];
    return { root, items };
  }

  it('lists the website first, then every social entry in document order', () => {
    const { root, items } = render();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Social networks');
    expect(items().map((item) => item.textContent?.trim())).toEqual([
      'Website',
      ...NETWORKS.map((entry) => entry.label),
    ]);
    // Each icon draws a registered picture.
    const iconName = (item: HTMLElement) => {
      const icon = item.querySelector('app-icon');
      expect(icon?.querySelector('svg')).not.toBeNull();
      // The social rows bind the name as an input, so this read relies on the icon component
      // writing it to its attribute as well.
      return icon?.getAttribute('name');
    };
    // The fourth network's icon name is "blog", which the table maps to logo-rss.
    expect(items().map(iconName)).toEqual([
      'globe-outline',
      'logo-facebook',
      'logo-instagram',
      'logo-youtube',
      'logo-rss',
      'logo-whatsapp',
    ]);
  });

  it('opens the chosen link and stays open; the close button dismisses it', () => {
    const { root, items } = render();
    items()[0].click();
    // The website takes row 0, so row 4 is the entry at index 3 of NETWORKS.
    items()[4].click();
    expect(sharing.openShareLink).toHaveBeenCalledTimes(1);
    expect(sharing.openSocialLink).toHaveBeenCalledWith(NETWORKS[3]);
    // Checked before the close button is pressed, so a dismissal caused by choosing a link would
    // show here.
    expect(modals.dismiss).not.toHaveBeenCalled();
    root.querySelector<HTMLElement>('[data-testid="social-networks-close"]')!.click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
