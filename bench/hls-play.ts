// Time from the play control to "playing" with the station's HLS variant beside its
// MP3 stream, in one run on one station: the HLS library's download and the first
// playlist and segment requests are what the HLS start adds.
//   npx tsx bench/hls-play.ts [runs]   (after node scripts/build-station.mjs stations/demo.json)
import { resolve } from 'node:path';
import { appPlayLatency } from './play';
import { launchBrowser, median, serveCopy } from './startup';

const runs = Number(process.argv[2] ?? 15);
const built = resolve(import.meta.dirname, '..', 'dist', 'demo', 'browser');

const server = await serveCopy(built);
const browser = await launchBrowser();
const url = server.station.url;
const listen = async (path: string) => {
  const query = new URLSearchParams({ listen: url + path });
  await fetch(`${url}/__control/app-info/stream-actions?${query}`, { method: 'POST' });
};
try {
  const mp3: number[] = [];
  const hls: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that both meet the same machine load.
    await listen('/stream/live.mp3');
    mp3.push(await appPlayLatency(browser, url + '/'));
    await listen('/stream/live.m3u8');
    hls.push(await appPlayLatency(browser, url + '/'));
  }
  const a = median(hls);
  const b = median(mp3);
  console.log(`Play to "playing", median of ${runs}      HLS        MP3     ratio (goal 2.0)`);
  console.log(
    `${'play latency'.padEnd(38)}${a.toFixed(0).padStart(6)} ms ${b.toFixed(0).padStart(6)} ms   ${(a / b).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
