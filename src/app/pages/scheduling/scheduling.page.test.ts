/*
 * Renders `SchedulingPage` in jsdom on a fixed Wednesday and checks its tabs, day lists, pictures
 * and reminder bells. The setup provides fakes through factories that read `schedule` and
 * `permission` only when the page's services are created. A test therefore assigns those variables
 * first and calls `render` afterwards. The same step fills `reminders`, through which the bell
 * test sets a reminder on the page already drawn.
 */
import { TestBed } from '@angular/core/testing';
import type { Broadcaster, Program } from '../../core/app-info';
import { AppController } from '../../core/app-controller';
import { appInfoDocument, createCore } from '../../core/testing/core-fixture';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import type { SchedulingEntry } from '../../streaming/scheduling-entry';
import { StreamController } from '../../streaming/stream-controller';
import { MENU_ACCESS } from '../../widgets/toolbar-header/menu-access';
import { SchedulingPage } from './scheduling.page';
import { SLEEP_TIMER } from '../../widgets/sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../../streaming/testing/stream-rig';
import { LANGUAGE_FROM_TRANSLATOR, ScreenStream } from '../../ui/testing/screen-fakes';
import { EventBus } from '../../core/event-bus';
import { FakeKeyValueStorage } from '../../platform/fake-key-value-storage';
import {
  type AlertPermission,
  type ReminderAlert,
  ReminderAlerts,
} from '../../platform/reminder-alerts';
import { ProgramReminders } from '../../reminders/program-reminders';
import { RemindersAccess } from '../../reminders/reminders-access';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/fake-dialogs';

/** Notifications allowed or not, as the test says; nothing is shown. */
class StillAlerts extends ReminderAlerts {
  /**
   * The bell test expects the closed-browser notice on the page with this value.
   */
  remindsWhenClosed = false;
  constructor(private readonly state: AlertPermission) {
    super();
  }
  async permission() {
    return this.state;
  }
  /**
   * Gives the same answer as `permission`, so asking never turns a denied state into a granted
   * one.
   */
  async requestPermission() {
    return this.state;
  }
  async plan(_alerts: readonly ReminderAlert[]) {}
  /**
   * Hands back an unsubscribe function that does nothing, as no listener is kept.
   */
  onShown() {
    return () => undefined;
  }
}

/**
 * Schedule times are seconds since Sunday 00:00. Wednesday 06:00 is 3 * 86400 + 6 * 3600 = 280800.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * Builds a one-hour slot and uses the program's name as its id, so tests that name a slot
 * elsewhere must repeat the name exactly. A start of 280800 ends at 284400.
 */
function entry(
  startTime: number,
  program: Program,
  broadcaster: Broadcaster | null = null,
): SchedulingEntry {
  return {
    schedule: { programId: program.name, startTime, endTime: startTime + HOUR },
    program,
    broadcaster,
    timerInit: null,
    timerEnd: null,
  };
}

describe('SchedulingPage', () => {
  let schedule: SchedulingEntry[];
  let reminders: ProgramReminders;
  let permission: AlertPermission;

  // jsdom lays nothing out; the segment scrolls its selected button into view.
  beforeAll(() => {
    // `??=` fills the method in only where the environment lacks it.
    Element.prototype.scrollTo ??= () => undefined;
  });

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Wednesday 23 December 2026, in the device's own clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. Only `Date` is faked: `settle` below needs a real
    // `setTimeout` to finish.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 30));
    schedule = [];
    permission = 'granted';
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    // The week as the page finds it when it opens.
    const stream = new ScreenStream();
    // The comma expression first loads the schedule into the stream, then returns the stream. As a
    // factory it runs on injection, after the test has assigned `schedule`.
    const opened = () => (stream.showing({ schedulingList: schedule }), stream);
    const core = createCore({
      ready: false,
      load: async () => appInfoDocument({ baseAssetUrl: 'https://station.example/assets/' }),
    });
    // The page takes `baseAssetUrl` from the loaded info and falls back to an empty string, so the
    // picture addresses expected below need this to finish first.
    await core.controller.loadInfo();
    TestBed.configureTestingModule({
      providers: [
        { provide: Translator, useValue: translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: MENU_ACCESS, useValue: core.navigation },
        { provide: StreamController, useFactory: opened },
        { provide: AppController, useValue: core.controller },
        { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
        { provide: Dialogs, useValue: new FakeDialogs() },
        {
          provide: RemindersAccess,
          // Runs when the page first asks for reminders, which is why a test can still change
          // `permission` before `render`. Until then `reminders` is unassigned.
          useFactory: () => {
            reminders = new ProgramReminders({
              storage: new FakeKeyValueStorage(),
              alerts: new StillAlerts(permission),
              texts: (program) => ({ title: program, body: '' }),
              onDropped: () => undefined,
            });
            // Starts out following an empty schedule, so the bell test supplies the slot itself
            // before it sets a reminder.
            return new RemindersAccess(
              new EventBus(),
              async () => reminders,
              (r) => r.followSchedule([], { name: 'America/Sao_Paulo' }),
              async () => false,
            );
          },
        },
      ],
    });
  });

  // The clock and the console spy are global and would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The page groups the schedule once, while it is being created, so entries assigned after this
  // call do not show. `pane` expects a day from 0 to 6.
  function render() {
    const fixture = TestBed.createComponent(SchedulingPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const pane = (day: number) =>
      root.querySelector<HTMLElement>(`[data-testid="day-pane-${day}"]`)!;
    return { fixture, root, pane };
  }

  it('opens on today and labels the seven tabs with upper-case short day names', () => {
    const { fixture, root } = render();
    expect(fixture.componentInstance.currentSelectedDay).toBe(3);
    const tabs = root.querySelector('ion-segment') as HTMLElement & { value?: unknown };
    // The comparison is strict: the tab value has to be the number 3, and an attribute holding the
    // string "3" would fail.
    expect(tabs.value ?? tabs.getAttribute('value')).toBe(3);
    const labels = [...root.querySelectorAll('ion-segment-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
  });

  it('lists each day its programs with presenter, "Sem locutor" and start time', () => {
    // The three entries cover the picture choices: a program picture with a presenter who has
    // none, no picture at all, and a presenter's picture with a program that has none.
    schedule = [
      entry(
        3 * DAY + 6 * HOUR,
        { name: 'Manhã <i>Aurora</i>', image: 'manha.svg' },
        {
          name: 'Ana Luiza',
        },
      ),
      entry(3 * DAY + 12 * HOUR, { name: 'Hora do Almoço' }),
      entry(
        6 * DAY + 22 * HOUR,
        { name: 'Baile da Madrugada' },
        {
          name: 'DJ Kalu',
          image: 'kalu.svg',
        },
      ),
    ];
    const { pane } = render();
    // Missing elements come out as undefined fields, so a failure shows as a difference in the row
    // instead of an exception.
    const rows = (day: number) =>
      [...pane(day).querySelectorAll('[data-testid="schedule-entry"]')].map((row) => ({
        program: row.querySelector('.program-name')?.textContent?.trim(),
        presenter: row.querySelector('.broadcaster-name')?.textContent?.trim(),
        time: row.querySelector('.start-time')?.textContent?.trim(),
        image: row.querySelector('img')?.getAttribute('src'),
      }));
    expect(rows(3)).toEqual([
      {
        program: 'Manhã <i>Aurora</i>',
        presenter: 'Ana Luiza',
        time: '06:00',
        image: 'https://station.example/assets/program/manha.svg',
      },
      {
        program: 'Hora do Almoço',
        presenter: 'Sem locutor',
        time: '12:00',
        image: './assets/img/no-image-square.png',
      },
    ]);
    // 6 * 86400 + 22 * 3600 = 597600, which lands on Saturday at 22:00.
    expect(rows(6)).toEqual([
      {
        program: 'Baile da Madrugada',
        presenter: 'DJ Kalu',
        time: '22:00',
        image: 'https://station.example/assets/broadcaster/kalu.svg',
      },
    ]);
    expect(pane(0).textContent).toContain('There is no schedule for today');
    // The `<i>` in the program's name must appear as text; an element here would mean the name was
    // rendered as HTML.
    expect(pane(3).querySelector('i')).toBeNull();
  });

  it('shows the placeholder on all seven tabs for an empty schedule', () => {
    const { pane } = render();
    for (let day = 0; day < 7; day++) {
      expect(pane(day).querySelector('empty-list-placeholder')?.textContent).toContain(
        'There is no schedule for today',
      );
    }
  });

  it('shows the drawn placeholder when a picture fails to load', () => {
    schedule = [entry(3 * DAY, { name: 'Tarde Livre' })];
    const { fixture, pane } = render();
    // The load failure is simulated by dispatching the event by hand, and the next `detectChanges`
    // swaps the picture for the icon.
    pane(3).querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(pane(3).querySelector('img')).toBeNull();
    expect(pane(3).querySelector('app-icon[name="mic-outline"] svg')).not.toBeNull();
  });

  describe('the bells', () => {
    // Reminders reach the page through several promises in a row. Each round lets the waiting ones
    // run and redraws, so that a later round can build on what an earlier one brought.
    const settle = async (fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) => {
      for (let i = 0; i < 5; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        fixture.detectChanges();
      }
      await fixture.whenStable();
    };
    // Pairs each bell's label with its pressed state, in document order.
    const bells = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLButtonElement>('[data-testid="reminder-bell"]')].map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('aria-pressed'),
      ]);

    it('names the program and says whether a reminder is set; a malformed slot has none', async () => {
      schedule = [
        entry(3 * DAY + 6 * HOUR, { name: 'Manhã Aurora' }),
        entry(3 * DAY + 18 * HOUR, { name: 'Jornal da Noite' }),
        {
          ...entry(3 * DAY + 20 * HOUR, { name: 'Half past' }),
          schedule: { programId: '', startTime: 3 * DAY + 20.5 * HOUR, endTime: 0 },
        },
      ];
      const { fixture, root } = render();
      await settle(fixture);
      // Makes the slot known before a reminder is set on it; id and start, here 3 * 86400 + 18 *
      // 3600 = 324000, match the entry on the page.
      await reminders.followSchedule(
        [
          {
            programId: 'Jornal da Noite',
            programName: 'Jornal da Noite',
            startTime: 3 * DAY + 18 * HOUR,
          },
        ],
        { name: 'America/Sao_Paulo' },
      );
      await reminders.set(
        {
          programId: 'Jornal da Noite',
          programName: 'Jornal da Noite',
          startTime: 3 * DAY + 18 * HOUR,
        },
        'weekly',
      );
      // The reminder was set outside the page, so the bells need another round of redraws to show
      // it.
      await settle(fixture);
      // Three rows but two bells: the malformed slot keeps its place in the list and only loses
      // its bell.
      expect(root.querySelectorAll('[data-testid="schedule-entry"]')).toHaveLength(3);
      expect(bells(root)).toEqual([
        ['Remind me when Manhã Aurora starts', 'false'],
        ['Reminder set for Jornal da Noite, every week', 'true'],
      ]);
      expect(root.querySelector('[data-testid="reminders-closed-browser"]')?.textContent).toContain(
        'a closed browser cannot remind you',
      );
    });

    it('says notifications are blocked, on the bell and on the page', async () => {
      // Has to come before `render`, because the alerts fake receives the permission when it is
      // constructed.
      permission = 'denied';
      schedule = [entry(3 * DAY + 18 * HOUR, { name: 'Jornal da Noite' })];
      const { fixture, root } = render();
      await settle(fixture);
      // A blocked bell is still drawn, with a label that gives the reason and an unpressed state.
      expect(bells(root)).toEqual([
        ['Notifications are blocked: no reminder for Jornal da Noite', 'false'],
      ]);
      expect(root.querySelector('[data-testid="reminders-blocked"]')?.textContent).toContain(
        'Notifications are blocked for this site',
      );
    });
  });
});
