/*
 * Tests the holder of the song list against fake storages: one that works, one that refuses large
 * values and one set to fail. Noting a song changes the list at once, while its write follows in a
 * chain of promises, so a test that looks at the storage first lets the pending steps run. A later
 * start of the app is played by a second SongsHeard on the same storage object.
 */
import { FakeKeyValueStorage } from '../platform/fake-key-value-storage';
import { SONGS_HEARD_KEY, SongsHeard } from './songs-heard';

/** A storage that refuses values past a size, as a full browser storage does. */
class SmallStorage extends FakeKeyValueStorage {
  constructor(private readonly limit: number) {
    super();
  }
  override async setItem(key: string, value: unknown): Promise<void> {
    // Inside an async method the throw becomes a rejected promise, which is what the retry loop of
    // the write catches.
    if (JSON.stringify(value).length > this.limit) throw new Error('QuotaExceededError');
    return super.setItem(key, value);
  }
}

const at = (seconds: number) => new Date(Date.parse('2027-01-04T12:00:00Z') + seconds * 1000);
/**
 * A timer turn comes after the promise steps already queued, so the chained writes get to run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the songs heard on the device', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores each change and reads it back at the next start', async () => {
    const storage = new FakeKeyValueStorage();
    const first = new SongsHeard(storage);
    await first.load();
    first.note({ title: 'A', onAir: true, at: at(0) });
    first.note({ title: 'B', onAir: true, at: at(30) });
    await settle();

    const next = new SongsHeard(storage);
    await next.load();
    expect(next.songs.map((s) => s.title)).toEqual(['B', 'A']);
  });

  it('drops a damaged stored list with one log line, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage();
    // A title that is no string is cleaned to an empty one, which makes the song damaged and the
    // whole list dropped.
    await storage.setItem(SONGS_HEARD_KEY, { version: 1, songs: [{ title: 42 }] });
    const songs = new SongsHeard(storage);
    await songs.load();
    expect(songs.songs).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    songs.note({ title: 'A', onAir: true, at: at(0) });
    expect(songs.songs).toHaveLength(1);
  });

  it('keeps songs seen before the stored list was read, on top of it', async () => {
    const storage = new FakeKeyValueStorage();
    const before = new SongsHeard(storage);
    before.note({ title: 'old', onAir: true, at: at(0) });
    await settle();
    const songs = new SongsHeard(storage);
    // Deliberately not awaited: the song below is noted while the read is still pending, and the
    // read must then put the stored songs beneath it.
    const loading = songs.load();
    songs.note({ title: 'new', onAir: true, at: at(60) });
    await loading;
    expect(songs.songs.map((s) => s.title)).toEqual(['new', 'old']);
  });

  it('with the storage full, the oldest songs go and the kept ones stay', async () => {
    const storage = new SmallStorage(1200);
    const songs = new SongsHeard(storage);
    await songs.load();
    songs.note({ title: 'kept first song', onAir: true, at: at(0) });
    // The id is written out by hand in the form songId gives, the moment and the title joined by a
    // bar.
    songs.setKept(`${at(0).toISOString()}|kept first song`, true);
    for (let i = 1; i <= 30; i++) songs.note({ title: `song ${i}`, onAir: true, at: at(i * 30) });
    // The first write already sees all 31 songs, about 70 characters each, and is refused at 1200.
    // Half of 31 rounds down to 15: the kept song and songs 17 to 30 remain, which fit.
    await settle();
    await settle();
    const stored = (await storage.getItem(SONGS_HEARD_KEY)) as { songs: { title: string }[] };
    const titles = stored.songs.map((s) => s.title);
    expect(titles[0]).toBe('song 30');
    expect(titles).toContain('kept first song');
    expect(titles.length).toBeLessThan(31);
  });

  it('without a storage (it failed) the songs are kept for the run', async () => {
    const storage = new FakeKeyValueStorage();
    storage.failing = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const songs = new SongsHeard(storage);
    await songs.load();
    songs.note({ title: 'A', onAir: true, at: at(0) });
    await settle();
    // A refused write halves its own copy only, so the list in memory stays whole.
    expect(songs.songs.map((s) => s.title)).toEqual(['A']);
  });
});
