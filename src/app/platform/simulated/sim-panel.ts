/** The simulated phone's control panel: what a test can do through `window.__phone`, for a person. */
import { ALARM_CHANNEL as ALARM_CHANNEL, MUSIC_CHANNEL as MUSIC_CHANNEL } from '../audio-channels';
import { SIM_SERVICES, type SimService } from './sim-kit';
import { el, type SimScreen } from './sim-screen';
import type { SimState } from './sim-state';
import type { WakeUpEntry } from '../wake-up-timer';
import { OWN_PLUGINS, type OwnPluginName } from '../phone/plugins';
import type { SimPermission } from './sim-maintained';

/**
 * What the panel needs from the phone beyond `SimState`: the panel reads that state directly but
 * never writes it, and sends each change through these callbacks.
 */
export interface PanelActions {
  setNetwork(type: 'wifi' | '4g' | 'none'): void;
  pressBack(): void;
  closeNotification(): void;
  /**
   * The id comes from a scheduled row or from the text field, so it need not belong to a scheduled
   * alarm.
   */
  fireWakeUp(alarmId: string): void;
  failNext(service: SimService): void;
  /**
   * Read twice in one draw, so reading must not use up the list.
   */
  pendingFailures(): SimService[];
  scheduled(): WakeUpEntry[];
  /** The own plugins this run has. */
  ownPlugins(): ReadonlySet<OwnPluginName>;
  /** Keeps a choice of own plugins for the next start. */
  chooseOwnPlugins(names: OwnPluginName[]): void;
  /** The phone this run is, and the choice for the next start. */
  flavour: 'android' | 'ios';
  chooseFlavour(flavour: 'android' | 'ios'): void;
  permissions: readonly SimPermission[];
  permission(name: SimPermission): 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
  /**
   * Takes only the two settled states, so a permission switched here cannot be put back to a
   * prompt state from the panel.
   */
  setPermission(name: SimPermission, state: 'granted' | 'denied'): void;
}

function channelName(channel: number | null): string {
  if (channel === MUSIC_CHANNEL) return 'music';
  if (channel === ALARM_CHANNEL) return 'alarm';
  return channel === null ? 'nothing' : `channel ${channel}`;
}

/**
 * Creates the tab and panel once and returns `draw`, which the caller must run whenever the state
 * or the pending failures change. Each draw rebuilds the content; only the open flag, the two
 * next-start choices and the two form fields outlive it.
 */
export function mountPanel(screen: SimScreen, state: SimState, actions: PanelActions): () => void {
  let open = false;
  const tab = el(
    'button',
    {
      type: 'button',
      class: 'sim-panel-tab',
      'aria-label': 'Phone controls',
      onclick: () => {
        open = !open;
        draw();
      },
    },
    'Phone',
  );
  const panel = el('div', { class: 'sim-panel', role: 'region', 'aria-label': 'Simulated phone' });
  // This list and the alarm id field are made outside `draw`, so the same nodes go back in and a
  // redraw keeps the selected service and the typed id.
  const failure = el(
    'select',
    { 'aria-label': 'Service to fail' },
    ...SIM_SERVICES.map((service) => el('option', { value: service }, service)),
  );
  const alarmId = el('input', { 'aria-label': 'Alarm id', placeholder: 'alarm id', size: '12' });
  // A copy, because `ownPlugins` hands out the set the running phone itself consults; changing
  // that one would alter plugin availability before the reload.
  const nextOwn = new Set(actions.ownPlugins());
  let nextFlavour = actions.flavour;

  function draw(): void {
    panel.hidden = !open;
    // A closed panel is not rebuilt, so its content may be stale until the tab's click opens it
    // and draws again.
    if (!open) return;
    // `pressed` is fixed when the button is made; a click changes its look only through a later
    // draw.
    const toggle = (label: string, pressed: boolean, action: () => void) =>
      el('button', { type: 'button', 'aria-pressed': String(pressed), onclick: action }, label);
    // Taken once, so the count in the heading and the rows below agree.
    const scheduled = actions.scheduled();
    // `el` skips null children, so chips that do not apply leave no gap. An entry for 7:05 reads
    // "07:05", and a ringtone path ending in "/bell.mp3" shows as "bell.mp3".
    panel.replaceChildren(
      el('h3', {}, 'Network'),
      el(
        'div',
        { class: 'sim-row' },
        toggle('Wi-Fi', state.network === 'wifi', () => actions.setNetwork('wifi')),
        toggle('4G', state.network === '4g', () => actions.setNetwork('4g')),
        toggle('No network', state.network === 'none', () => actions.setNetwork('none')),
      ),
      el('h3', {}, 'Buttons'),
      el(
        'div',
        { class: 'sim-row' },
        el('button', { type: 'button', onclick: () => actions.pressBack() }, '◁ Back'),
        el(
          'button',
          { type: 'button', onclick: () => actions.closeNotification() },
          'Close notification',
        ),
      ),
      el('h3', {}, 'State'),
      el(
        'div',
        { class: 'sim-row' },
        el('span', { class: 'sim-chip' }, `playing: ${channelName(state.playingChannel)}`),
        state.ringtone
          ? el('span', { class: 'sim-chip' }, `ringtone: ${state.ringtone.split('/').pop()}`)
          : null,
        el('span', { class: 'sim-chip' }, `orientation: ${state.orientationLock ?? 'free'}`),
        state.recording ? el('span', { class: 'sim-chip' }, '● recording') : null,
        state.background ? el('span', { class: 'sim-chip' }, 'in background') : null,
      ),
      el('h3', {}, `Wake-ups (${scheduled.length})`),
      ...scheduled.map((entry) =>
        el(
          'div',
          { class: 'sim-row' },
          el(
            'span',
            {},
            `${String(entry.time.hour).padStart(2, '0')}:${String(entry.time.minute).padStart(2, '0')} ${entry.days.map((d) => d.slice(0, 3)).join(' ')}`,
          ),
          el(
            'button',
            { type: 'button', onclick: () => actions.fireWakeUp(entry.extra.alarmId) },
            'Fire now',
          ),
        ),
      ),
      el(
        'div',
        { class: 'sim-row' },
        alarmId,
        el(
          'button',
          { type: 'button', onclick: () => alarmId.value && actions.fireWakeUp(alarmId.value) },
          'Fire',
        ),
      ),
      el('h3', {}, 'Permissions'),
      el(
        'div',
        { class: 'sim-row' },
        ...actions.permissions.map((name) => {
          // Both prompt states count as refused here: from "prompt", the first click sends
          // "granted" and the next "denied".
          const granted = actions.permission(name) === 'granted';
          return toggle(`${name}: ${granted ? 'allowed' : 'refused'}`, granted, () => {
            actions.setPermission(name, granted ? 'denied' : 'granted');
            draw();
          });
        }),
      ),
      el('h3', {}, `Phone: ${actions.flavour === 'ios' ? 'iPhone' : 'Android'} (after a reload)`),
      el(
        'div',
        { class: 'sim-row' },
        ...(['android', 'ios'] as const).map((flavour) =>
          toggle(flavour === 'ios' ? 'iPhone' : 'Android', nextFlavour === flavour, () => {
            nextFlavour = flavour;
            actions.chooseFlavour(flavour);
            draw();
          }),
        ),
      ),
      el('h3', {}, "The app's own plugins (after a reload)"),
      el(
        'div',
        { class: 'sim-row' },
        ...OWN_PLUGINS.map((name) =>
          toggle(name, nextOwn.has(name), () => {
            if (nextOwn.has(name)) nextOwn.delete(name);
            else nextOwn.add(name);
            // Saves the whole set, not the difference. Switching off the last plugin stores an
            // empty list, which the next start takes as a choice of none rather than falling back
            // to the defaults.
            actions.chooseOwnPlugins([...nextOwn]);
            draw();
          }),
        ),
      ),
      el('h3', {}, 'Make the next call fail'),
      el(
        'div',
        { class: 'sim-row' },
        failure,
        el(
          'button',
          { type: 'button', onclick: () => actions.failNext(failure.value as SimService) },
          'Fail next',
        ),
      ),
      el(
        'div',
        {},
        actions.pendingFailures().length ? `pending: ${actions.pendingFailures().join(', ')}` : '',
      ),
    );
  }
  // Hides the panel before it is mounted, as `open` starts false.
  draw();
  screen.mount(panel);
  // Mounted after the panel: both have the same z-index and meet at the right edge, so the later
  // one lies on top and the tab stays clickable to close the panel.
  screen.mount(tab);
  return draw;
}
