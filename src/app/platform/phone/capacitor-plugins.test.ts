/*
 * Holds the set of plugins built by capacitorPlugins to two promises. One test reads that module
 * as text and compares the packages it imports with package.json and with what is installed. The
 * other runs the phone adapters, built by a real injector, on a set where plugins report as
 * unavailable and the own ones are traps, so that a call made without asking first leaves a trace.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Injector, type Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../core/event-bus';
import { phoneProviders } from '../../providers/phone-providers';
import { STREAMING_PROVIDERS } from '../../providers/streaming-providers';
import { AudioRecorder } from '../audio-recorder';
import { FakeTranslator } from '../fake-translator';
import { PhoneCall } from '../phone-call';
import { Ringtones } from '../ringtones';
import { StreamPlayer } from '../stream-player';
import { Translator } from '../translator';
import { VolumeControl } from '../volume-control';
import { WakeUpTimer } from '../wake-up-timer';
import { capacitorPlugins } from './capacitor-plugins';
import { OWN_PLUGINS, type PhonePlugins } from './plugins';

/**
 * Four levels up from src/app/platform/phone is the project's root, where package.json and
 * node_modules are read.
 */
const root = resolve(import.meta.dirname, '..', '..', '..', '..');
const source = readFileSync(resolve(import.meta.dirname, 'capacitor-plugins.ts'), 'utf8');
const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

/** The own plugins' keys in the gathered set. */
const OWN_KEYS = ['stationPlayer', 'wakeUpTimer', 'ringtones', 'audioClips', 'dialer'] as const;

describe('the real plugins of a phone build', () => {
  it('come from installed, pinned packages for Capacitor 8, besides the own ones registered by name', () => {
    const packages = [...source.matchAll(/from '(@[^/']+\/[^/']+|[^.'][^/']*)'/g)].map((m) => m[1]);
    // Without this floor, a pattern that stopped matching would leave the loop empty and the test
    // green.
    expect(packages.length).toBeGreaterThan(10);
    for (const name of packages) {
      const pinned = manifest.dependencies[name];
      // Three plain numbers and nothing else: a range such as ^8.0.0 fails here.
      expect(pinned, `${name} in the dependencies`).toMatch(/^\d+\.\d+\.\d+$/);
      const installed = JSON.parse(
        readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8'),
      ) as {
        version: string;
        peerDependencies?: Record<string, string>;
        dependencies?: Record<string, string>;
      };
      expect(installed.version, name).toBe(pinned);
      const core =
        installed.peerDependencies?.['@capacitor/core'] ??
        installed.dependencies?.['@capacitor/core'];
      // The core package is the one being asked for, so it is spared the check.
      if (name !== '@capacitor/core')
        expect(core, `${name} takes Capacitor 8`).toMatch(/^(>=\s*|\^)8\./);
    }
    const registered = [...source.matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]);
    // Compared in source order, so OWN_PLUGINS must list the names in the order they are
    // registered.
    expect(registered).toEqual([...OWN_PLUGINS]);
  });

  describe('in a native project without the own plugins', () => {
    const touched: string[] = [];
    const asked: string[] = [];
    afterEach(() => {
      // Emptied in place, because the traps and isPluginAvailable hold on to these same arrays.
      touched.length = 0;
      asked.length = 0;
    });

    /** The real set, its own plugins replaced by traps that note any use, and nothing native. */
    function plugins(): PhonePlugins {
      const real = capacitorPlugins();
      const trap = (key: string) =>
        new Proxy(
          {},
          { get: (_target, property) => void touched.push(`${key}.${String(property)}`) },
        );
      const own = Object.fromEntries(OWN_KEYS.map((key) => [key, trap(key)]));
      return {
        ...real,
        ...own,
        capacitor: {
          ...real.capacitor,
          isNativePlatform: () => true,
          getPlatform: () => 'android',
          isPluginAvailable: (name) => {
            asked.push(name);
            return false;
          },
        },
      } as PhonePlugins;
    }

    it('asks for each own plugin and then uses none of them', async () => {
      // Injector.create takes plain providers only, so the environment providers, known by their
      // ɵproviders field, are filtered out.
      const injector = Injector.create({
        providers: [
          ...STREAMING_PROVIDERS,
          ...(phoneProviders(plugins()).filter(
            (p) => !('ɵproviders' in (p as object)),
          ) as Provider[]),
          { provide: EventBus, useValue: new EventBus() },
          { provide: Translator, useValue: new FakeTranslator() },
          { provide: ToastController, useValue: {} },
          { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({}) } } },
        ],
      });
      const player = injector.get(StreamPlayer);
      player.initialize(
        () => undefined,
        () => undefined,
        'http://127.0.0.1:1/stream',
      );
      player.stop();
      await injector.get(VolumeControl).getAlarmVolume();
      await injector.get(Ringtones).list('alarm');
      const clip = injector.get(AudioRecorder).create(
        '/data/clip.m4a',
        () => undefined,
        () => undefined,
      );
      clip.release();
      // Neither this nor the call below is awaited, and a rejection is swallowed: what counts is
      // what was asked and touched on the way.
      void injector
        .get(WakeUpTimer)
        .bind(() => undefined, true)
        .catch(() => undefined);
      void injector
        .get(PhoneCall)
        .call('+55 11 5555', false)
        .catch(() => undefined);
      // A timer turn lets the promise steps already queued run before the two lists are read.
      await new Promise((done) => setTimeout(done));
      // A plugin may be asked for more than once and in any order, hence the set and the sorting.
      expect([...new Set(asked)].sort()).toEqual([...OWN_PLUGINS].sort());
      expect(touched).toEqual([]);
    });
  });
});
