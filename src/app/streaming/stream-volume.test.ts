/*
 * Checks how volume requests are clamped, routed and logged, mostly on a StreamVolume built
 * directly over a fake that records its writes. Failures are switched on through flags of that
 * fake, so the same object serves good and failing calls. The last case goes through the stream
 * rig instead, to cover a controller that was given no volume service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVolumeControl } from '../platform/fake-volume-control';
import { ALARM_CHANNEL as ALARM, MUSIC_CHANNEL as MUSIC } from '../platform/audio-channels';
import { StreamVolume } from './stream-volume';
import { streamRig } from './testing/stream-rig';

// Silences the log and also makes it a spy, which the failed-write case needs for its assertion.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('StreamVolume', () => {
  it.each([
    [150, ALARM, { channel: 'alarm', value: 100, showUi: false }],
    [-5, MUSIC, { channel: 'music', value: 0, showUi: false }],
    [42, MUSIC, { channel: 'music', value: 42, showUi: false }],
  ])('setStreamVolume(%s, %s) sets %o', (value, channel, write) => {
    const volume = new FakeVolumeControl();
    const controller = new StreamVolume(volume);
    controller.setStreamVolume(value, channel);
    expect(volume.writes).toEqual([write]);
  });

  it('ignores other channels and a value that is not a number', () => {
    const volume = new FakeVolumeControl();
    const controller = new StreamVolume(volume);
    // 50 is a valid volume, so the channel alone must stop this write; the next call turns that
    // round with a valid channel and NaN.
    controller.setStreamVolume(50, 5);
    controller.setStreamVolume(NaN, MUSIC);
    expect(volume.writes).toEqual([]);
  });

  it('a failed write is only logged', () => {
    const volume = new FakeVolumeControl();
    const controller = new StreamVolume(volume);
    volume.failWrites = true;
    expect(() => controller.setStreamVolume(50, ALARM)).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('setStreamVolume failed:', expect.any(Error));
  });

  it('reads the channel volume as a base-10 integer; 100 for other channels and failures', async () => {
    const volume = new FakeVolumeControl();
    const controller = new StreamVolume(volume);
    // The leading zero must not change the base: '070' reads as 70, while 55.7 loses its fraction
    // and reads as 55.
    volume.music = '070';
    volume.alarm = 55.7;
    expect(await controller.getStreamVolume(MUSIC)).toBe(70);
    expect(await controller.getStreamVolume(ALARM)).toBe(55);
    expect(await controller.getStreamVolume(2)).toBe(100);
    volume.failReads = true;
    expect(await controller.getStreamVolume(MUSIC)).toBe(100);
  });

  it('in a browser reads 100 and writes nothing', async () => {
    // The rig still returns its fake although the controller never received it, so the empty list
    // of writes shows that nothing reached it.
    const { controller, volume } = streamRig({ withVolume: false });
    controller.output.setStreamVolume(10, MUSIC);
    expect(await controller.output.getStreamVolume(ALARM)).toBe(100);
    expect(volume.writes).toEqual([]);
  });
});
