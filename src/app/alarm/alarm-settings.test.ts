/*
 * Checks the alarm settings block against an in-memory store and fake devices: loading when the
 * menu opens, writing changed values, and the ringtone preview with its single waiting place. A
 * test builds its own rig, drives the settings object, then reads the store map or the fakes' call
 * logs. The preview tests hold plays open and acknowledge them by hand, because the order of tap,
 * acknowledgement and stop decides what is heard next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRingtones } from '../platform/fake-ringtones';
import { FakeVolumeControl } from '../platform/fake-volume-control';
import { StreamVolume } from '../streaming/stream-volume';
import { AlarmSettings } from './alarm-settings';

function rig(options: { tones?: boolean; enabled?: boolean; production?: boolean } = {}) {
  // The keys are literals, so load finds these values only while the storage keys keep the same
  // strings. The volume test relies on there being exactly two entries.
  const stored = new Map<string, unknown>([
    ['config.playOnlyOnWifi', true],
    ['config.fallbackRingtone', 'content://alarm/2'],
  ]);
  // Read through the closure at each isAlarmEnabled call, so enable() still works after the
  // settings object is built.
  let enabled = options.enabled ?? true;
  const ringtones = new FakeRingtones();
  ringtones.tones = [
    { Name: 'morning_glory', Url: 'content://alarm/1' },
    { Name: 'Bells', Url: 'content://alarm/2' },
    { Name: 'Birds', Url: 'content://alarm/3' },
  ];
  const volume = new FakeVolumeControl();
  const settings = new AlarmSettings({
    app: {
      isAlarmEnabled: () => enabled,
      // Asks has, so a stored false or null comes back as it is instead of the fallback.
      getStored: async <T>(key: string, fallback: T) =>
        (stored.has(key) ? stored.get(key) : fallback) as T,
      setStored: async (key, value) => (stored.set(key, value), true),
    },
    stream: new StreamVolume(volume),
    // A phone's ringtones, or the app's own tones in a browser.
    ringtones: options.tones === false ? null : ringtones,
    production: options.production ?? true,
  });
  return { settings, stored, ringtones, volume, enable: () => (enabled = true) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the play, stop and clear
 * steps chained on the fakes have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the alarm block of the settings menu', () => {
  it('reads the volume, the settings and the phone ringtones at the first opening', async () => {
    const { settings, ringtones } = rig();
    await settings.load();
    expect(settings.alarmClockVolume).toBe(80);
    expect(settings.playOnlyOnWifi).toBe(true);
    expect(settings.fallbackRingtone).toBe('content://alarm/2');
    expect(settings.availRingtones).toEqual([
      { name: 'Morning glory', url: 'content://alarm/1' },
      { name: 'Bells', url: 'content://alarm/2' },
      { name: 'Birds', url: 'content://alarm/3' },
    ]);
    expect(settings.chosenRingtoneName()).toBe('Bells');
    // settingsLoaded is set by now, so this load returns before asking for the list again.
    await settings.load();
    expect(ringtones.calls.filter((c) => c.op === 'list')).toHaveLength(1);
  });

  it('reads nothing while the alarm page is not enabled, and reads at the next opening once it is', async () => {
    const r = rig({ enabled: false });
    // Returns before settingsLoaded is set; with the flag set here, the later opening would read
    // nothing.
    await r.settings.load();
    expect(r.settings.settingsLoaded).toBe(false);
    expect(r.settings.availRingtones).toBeUndefined();
    r.enable();
    await r.settings.load();
    expect(r.settings.availRingtones).toHaveLength(3);
  });

  it.each([
    { production: true, options: [] },
    { production: false, options: [{ name: 'alarm', url: 'alarm.caf' }] },
  ])('without tones (production $production) offers $options', async ({ production, options }) => {
    const r = rig({ tones: false, production });
    await r.settings.load();
    expect(r.settings.availRingtones).toEqual(options);
  });

  it('a failing ringtone list leaves the selection empty', async () => {
    const r = rig();
    // load assigns the empty list before it asks for the tones and catches the error, so the
    // result is [] and not undefined.
    r.ringtones.failNext.add('list');
    await r.settings.load();
    expect(r.settings.availRingtones).toEqual([]);
  });

  it('sets the alarm volume on the alarm channel, clamped, without storing it', () => {
    const r = rig();
    r.settings.updateAlarmClockVolume(150);
    expect(r.volume.writes).toEqual([{ channel: 'alarm', value: 100, showUi: false }]);
    expect(r.stored.size).toBe(2);
  });

  it('stores Wi-Fi only and the ringtone, which also stops a preview', async () => {
    const r = rig();
    r.settings.updatePlayOnlyOnWifi(false);
    r.settings.updateFallbackRingtone('content://alarm/3');
    await settle();
    expect(r.stored.get('config.playOnlyOnWifi')).toBe(false);
    expect(r.stored.get('config.fallbackRingtone')).toBe('content://alarm/3');
    expect(r.ringtones.calls.at(-1)).toEqual({ op: 'stop' });
  });

  it('of three quick taps plays the first, then the third once the first is acknowledged and stopped', async () => {
    const r = rig();
    r.ringtones.holdPlays = true;
    r.settings.onSelectedFallbackRingtone('content://alarm/1');
    r.settings.onSelectedFallbackRingtone('content://alarm/2');
    // There is one waiting place: url 2 went in, url 3 now replaces it, so 2 is not played.
    r.settings.onSelectedFallbackRingtone('content://alarm/3');
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    r.ringtones.acknowledgePlays();
    await settle();
    expect(r.ringtones.calls.map((c) => c.op)).toEqual(['play', 'stop', 'play']);
    expect(r.ringtones.played()).toEqual(['content://alarm/1', 'content://alarm/3']);
    // The second play is held too; with nothing waiting, its acknowledgement lifts the block
    // without another stop.
    r.ringtones.acknowledgePlays();
    await settle();
    expect(r.settings.ringtonePlayBlocked).toBe(false);
  });

  it('a tap on the ringtone that plays waits for nothing', async () => {
    const r = rig();
    r.ringtones.holdPlays = true;
    r.settings.onSelectedFallbackRingtone('content://alarm/1');
    r.settings.onSelectedFallbackRingtone('content://alarm/1');
    // The waiting url equals the playing one, so the acknowledgement just clears the preview, with
    // no stop and replay.
    r.ringtones.acknowledgePlays();
    await settle();
    expect(r.ringtones.calls.map((c) => c.op)).toEqual(['play']);
    expect(r.settings.ringtonePlayBlocked).toBe(false);
  });

  it('a stop that fails drops the waiting ringtone; a refused play does not block the next tap', async () => {
    const r = rig();
    r.ringtones.holdPlays = true;
    r.settings.onSelectedFallbackRingtone('content://alarm/1');
    r.settings.onSelectedFallbackRingtone('content://alarm/2');
    // The failed stop clears the waiting url 2 along with the block, so nothing follows url 1.
    r.ringtones.failNext.add('stop');
    r.ringtones.acknowledgePlays();
    await settle();
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    r.ringtones.holdPlays = false;
    // A refused play takes the same path as an acknowledged one and lifts the block; url 3 still
    // counts in played().
    r.ringtones.failNext.add('play');
    r.settings.onSelectedFallbackRingtone('content://alarm/3');
    await settle();
    r.settings.onSelectedFallbackRingtone('content://alarm/2');
    expect(r.ringtones.played()).toEqual([
      'content://alarm/1',
      'content://alarm/3',
      'content://alarm/2',
    ]);
  });

  it('previews nothing without tones', () => {
    const r = rig({ tones: false });
    // With ringtones null both calls return before the block is set, so neither throws.
    r.settings.onSelectedFallbackRingtone('alarm.caf');
    r.settings.stopPlayRingtone();
    expect(r.ringtones.calls).toEqual([]);
  });
});
