import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './scripts/find-chromium.mjs';

const executablePath = process.env['CHROME_PATH'] ?? findChromium() ?? undefined;

export default defineConfig<{ ownPlugins: string[] }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: process.env['CI'] ? 3 : 4,
  // One more try for a journey that fails once under a fully loaded machine; Playwright
  // reports it as flaky, so it is seen and not hidden.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? 'reports/e2e.json' }],
  ],
  outputDir: 'test-results',
  projects: [
    // The phone journeys run on a phone with maintained plugins alone; those the own plugins
    // change (stream, alarm, recording, calls; tagged in their files) also on one whose native
    // project carries them.
    { name: 'app' },
    {
      name: 'phone-own-plugins',
      testMatch: 'phone/**/*.test.ts',
      grep: /@own-plugins-too/,
      use: { ownPlugins: ['StationPlayer', 'WakeUpTimer', 'Ringtones', 'AudioClips', 'Dialer'] },
    },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        ...CHROMIUM_FLAGS,
        // A fake microphone, for recording voice messages.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
