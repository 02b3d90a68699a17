/*
 * Tests the sleep timer choice with a real SleepTimer over the streaming rig, while dialogs and
 * toasts are fakes that record what was shown. A test sets up the rig, starts the stream, opens
 * the choice, and presses a button of the recorded sheet by its text. The press runs the handler
 * that starts or cancels the timer, and status() then tells the result.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/fake-dialogs';
import { Toasts } from '../../platform/toasts';
import { Translator } from '../../platform/translator';
import { SleepTimer } from '../../streaming/sleep-timer';
import { appInfo, flush, streamRig } from '../../streaming/testing/stream-rig';
import { SleepTimerChoice } from './sleep-timer-choice';
import { SLEEP_TIMER } from './sleep-timer-token';

const LENGTHS = ['15 minutes', '30 minutes', '45 minutes', '60 minutes', '90 minutes'];

/**
 * The time handed to the app info decides which program is on air: with the default, Morning Show
 * has 60:00 left until 10:00, and with 126000 no program is on.
 */
async function setUp(currentTime = 118800) {
  const rig = streamRig();
  rig.controller.configure(appInfo({ currentTime }));
  await flush();
  const timer = new SleepTimer({ stream: rig.controller });
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      { provide: SLEEP_TIMER, useValue: timer },
      { provide: Dialogs, useValue: dialogs },
      { provide: Toasts, useValue: rig.toasts },
      { provide: Translator, useValue: rig.translator },
    ],
  });
  const choice = TestBed.inject(SleepTimerChoice);
  const play = () => {
    // Asking to play is not enough for the rig: the test also emits the player's STARTED event
    // itself.
    rig.controller.play();
    rig.player.emit('STARTED');
  };
  return { rig, timer, dialogs, choice, play };
}

beforeEach(() => {
  // Set before any timer is built, so the countdown runs on the fake clock and a test can skip 90
  // seconds at once.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SleepTimerChoice', () => {
  it('while nothing plays, says so instead of offering a choice', async () => {
    const { rig, dialogs, choice } = await setUp();
    await choice.open();
    expect(dialogs.shown).toEqual([]);
    expect(rig.toasts.messages()).toEqual(['Start the stream first, then set the sleep timer']);
    expect(choice.status()).toBe('Off');
  });

  it('offers the lengths and the end of the program on air with its name and end', async () => {
    const { timer, dialogs, choice, play } = await setUp();
    play();
    await choice.open();
    const sheet = dialogs.shown[0];
    expect(sheet.header).toBe('Sleep timer');
    expect(sheet.texts()).toEqual([...LENGTHS, 'When Morning Show ends (10:00)', 'Cancel']);
    sheet.choose('When Morning Show ends (10:00)');
    // Waiting for a program's end joins two texts, the program with its end time and the time
    // left; a timer of plain minutes shows the second alone.
    expect(choice.status()).toBe('Stops when Morning Show ends (10:00) · Stops in 60:00');

    // The sheet is built anew at every opening, so "Turn off" appears only now that a timer runs.
    await choice.open();
    const again = dialogs.shown[1];
    expect(again.texts()).toContain('Turn off');
    again.choose('Turn off');
    expect(timer.isRunning()).toBe(false);
  });

  it('leaves out the program choice while no program is on air, and shows the time left', async () => {
    const { dialogs, choice, play } = await setUp(126000);
    play();
    await choice.open();
    expect(dialogs.shown[0].texts()).toEqual([...LENGTHS, 'Cancel']);
    dialogs.shown[0].choose('45 minutes');
    // 45:00 less the 90 seconds passed leaves 43:30.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(choice.status()).toBe('Stops in 43:30');
  });
});
