/*
 * Renders the footer over a stream whose state the tests set by hand, with a fake translator and
 * an idle sleep timer as its other services. `beforeEach` loads the station's document and
 * registers the providers; a test may then change the stream or override a provider before it
 * calls `render()`, and reads the DOM by test id. A state set after rendering is drawn by
 * `refresh()` before it is checked.
 */
import { TestBed } from '@angular/core/testing';
import { AppController } from '../../core/app-controller';
import { createCore } from '../../core/testing/core-fixture';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import { StreamController } from '../../streaming/stream-controller';
import { RadioControlFooter } from './radio-control-footer.component';
import { LANGUAGE_FROM_TRANSLATOR, ScreenStream } from '../../ui/testing/screen-fakes';
import { SLEEP_TIMER } from '../sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../../streaming/testing/stream-rig';

describe('RadioControlFooter', () => {
  let stream: ScreenStream;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The station's document has loaded, unless a test says otherwise.
    const { controller } = createCore({ ready: false });
    // Awaited before a component exists, so the first render already finds the document loaded;
    // without this call the footer stays out of the DOM, as the first test shows.
    await controller.loadInfo();
    stream = new ScreenStream({ playable: true, currentSchedule: 'Noite de Samba com Paulinho' });
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    TestBed.configureTestingModule({
      providers: [
        { provide: Translator, useValue: translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: StreamController, useValue: stream },
        { provide: AppController, useValue: controller },
        { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
      ],
    });
  });

  // Gives back the `console.log` replaced in `beforeEach`, so the silence does not outlast its
  // test.
  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(RadioControlFooter);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Keeps the ids found in the DOM, in this fixed order, so comparing with a one-item array
    // proves that the other three controls are absent too.
    const controls = () =>
      ['footer-play', 'footer-stop', 'footer-player-loading', 'footer-offline'].filter((id) =>
        find(id),
      );
    /** What the app's services do after a change of state: the screens refresh. */
    const refresh = () => {
      fixture.detectChanges();
    };
    return { root, find, controls, refresh };
  }

  it('stays hidden until the document has loaded', () => {
    // Must come before `render()`: creating a component instantiates the test module, and TestBed
    // refuses overrides after that.
    TestBed.overrideProvider(AppController, { useValue: createCore({ ready: false }).controller });
    const { find } = render();
    expect(find('radio-control-footer')).toBeNull();
  });

  it.each([
    [false, false, false, 'footer-offline'],
    [true, false, false, 'footer-play'],
    [true, true, false, 'footer-player-loading'],
    [true, false, true, 'footer-stop'],
  ])('playable %s, loading %s, playing %s: shows %s only', (playable, loading, playing, id) => {
    stream.show({ playable, loading, playing });
    const { controls, root } = render();
    expect(controls()).toEqual([id]);
    expect(root.textContent).toContain('ON AIR');
    expect(root.textContent).toContain('Noite de Samba com Paulinho');
  });

  it('says it is reconnecting, in its label and its control, while a broken stream is tried again', () => {
    // Loading and playing are both true here, and the spinner must win over the stop button.
    stream.show({ loading: true, playing: true, reconnecting: true });
    const { find, controls, refresh } = render();
    expect(controls()).toEqual(['footer-player-loading']);
    expect(find('footer-status')?.textContent?.trim()).toBe('RECONNECTING');
    expect(find('footer-player-loading')?.getAttribute('aria-label')).toBe('Reconnecting…');
    stream.show({ playing: true });
    refresh();
    expect(find('footer-status')?.textContent?.trim()).toBe('ON AIR');
    expect(controls()).toEqual(['footer-stop']);
  });

  it('has no action while the stream is off air', () => {
    stream.show({ playable: false });
    const { find, root } = render();
    expect(find('footer-offline')?.getAttribute('name')).toBe('volume-mute');
    // `click()` also dispatches on an element that is no button, and the event bubbles, so a play
    // handler on the icon or around it would show up in `stream.play`.
    find('footer-offline')!.click();
    expect(root.querySelector('button')).toBeNull();
    expect(stream.play).not.toHaveBeenCalled();
  });

  it('plays and stops', () => {
    const { find, refresh } = render();
    find('footer-play')!.click();
    expect(stream.play).toHaveBeenCalledTimes(1);
    // The component picks play or stop by the playback state, so the test sets the playing state
    // itself before the second press.
    stream.show({ playing: true });
    refresh();
    expect(find('footer-stop')?.getAttribute('aria-pressed')).toBe('true');
    find('footer-stop')!.click();
    expect(stream.stop).toHaveBeenCalledTimes(1);
  });

  it("shows the program's picture only when there is one", () => {
    const { root, refresh } = render();
    // The stream from `beforeEach` names no picture, and `programImage()` gives null for anything
    // but a non-empty string.
    expect(root.querySelector('img')).toBeNull();
    const image = 'https://station.example/program/samba.svg';
    stream.showing({ currentScheduleImage: image });
    refresh();
    expect(root.querySelector('img')?.getAttribute('src')).toBe(image);
  });
});
