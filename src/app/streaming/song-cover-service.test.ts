/*
 * Exercises the cover lookup with a fake source and fake timers: each test sets what the source
 * responds, searches by title, and checks the result, the names requested and the retry left
 * pending. Answers arrive through promises, so a test flushes them before it looks at the retry
 * timer, which is armed only after an answer without a cover. The timer count shows that no retry
 * outlives its search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SongCoverResult } from './song-cover-result';
import { SongCoverService } from './song-cover-service';
import { FakeCoverSource, deferred, flush } from './testing/stream-rig';

describe('SongCoverService', () => {
  let source: FakeCoverSource;
  let service: SongCoverService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    source = new FakeCoverSource();
    service = new SongCoverService(source);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('memoises the normalisation per raw title, null included', () => {
    // A null result is stored too: the lookup tests the memo against undefined, so a title with no
    // usable name is not normalised again.
    expect(service.sanitizedSongName('Hits')).toBeNull();
    expect(service.sanitizedSongName('Song (Remix)')).toBe('song remix');
    expect([...service.sanitizedSongNameValues]).toEqual([
      ['Hits', null],
      ['Song (Remix)', 'song remix'],
    ]);
    // Overwriting the stored value shows that the second call reads the map, since normalising
    // again would give "song remix".
    service.sanitizedSongNameValues.set('Song (Remix)', 'memo');
    expect(service.sanitizedSongName('Song (Remix)')).toBe('memo');
  });

  it('a title too short to search: false, and a false result without a request', async () => {
    expect(service.getCoverBySongName('Hits')).toBe(false);
    expect(service.getCoverBySongName(null)).toBe(false);
    expect(await service.searchBySongName('Hits')).toEqual({ cover: false });
    expect(source.names).toEqual([]);
  });

  it.each<[string, SongCoverResult['cover'], string | false]>([
    ['a file name', 'song.jpg', 'song.jpg'],
    ['false', false, false],
    ['an empty text (no cover)', '', false],
    ['0 (no cover)', 0, false],
  ])('caches an answer of %s', async (_name, cover, cached) => {
    source.respond = () => Promise.resolve({ cover });
    // null before the search means nothing is known yet, unlike false, which means there is
    // nothing to show.
    expect(service.getCoverBySongName('Artist - Song')).toBeNull();
    expect(await service.searchBySongName('Artist - Song')).toEqual({ cover });
    // The search returns the station's value as sent, but the cached lookup turns an empty text or
    // 0 into false.
    expect(service.getCoverBySongName('Artist - Song')).toBe(cached);
    expect(service.requiringSongCovers).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second search for a name in flight', async () => {
    const answer = deferred<SongCoverResult>();
    source.respond = () => answer.promise;
    const first = service.searchBySongName('Artist - Song');
    // Another spelling of the title gives the same search name, "artist song", so it counts as in
    // flight.
    expect(service.isRequiringSongCover('ARTIST - SONG')).toBe(true);
    // The refusal leaves the first search alone: no retry is pending yet, so there is nothing for
    // the second call to abandon.
    expect(await service.searchBySongName('Artist - Song')).toBeNull();
    answer.resolve({ cover: 'a.jpg' });
    expect(await first).toEqual({ cover: 'a.jpg' });
    expect(source.names).toEqual(['artist song']);
  });

  it('no answer yet, then a cover 30 s later: the first caller gets it, and it is cached', async () => {
    // The three answers are used at 0, 30 and 60 s. Both null and a missing cover arm a new retry.
    const answers: SongCoverResult[] = [{ cover: null }, {}, { cover: 'late.jpg' }];
    source.respond = () => Promise.resolve(answers.shift()!);
    const search = service.searchBySongName('Artist - Song');
    await flush();
    expect(service.retrySearchTimer).not.toBeNull();
    expect(service.isRequiringSongCover('Artist - Song')).toBe(true);
    // One millisecond short of the 30 s there must be no second request.
    await vi.advanceTimersByTimeAsync(29999);
    expect(source.names).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.names).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30000);
    // Each retry is a new search whose result is handed to the promise before it, so the first
    // caller's promise settles with the third answer.
    expect(await search).toEqual({ cover: 'late.jpg' });
    expect(service.getCoverBySongName('Artist - Song')).toBe('late.jpg');
    expect(service.retrySearchTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed request is retried like an answer without a cover', async () => {
    let calls = 0;
    // The rejection takes the same path as an answer without a cover, so the caller sees a delay
    // of 30 s and not an error.
    source.respond = () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ cover: false });
    const search = service.searchBySongName('Artist - Song');
    await vi.advanceTimersByTimeAsync(30000);
    expect(await search).toEqual({ cover: false });
    expect(console.log).toHaveBeenCalledWith('Error - searchBySongName:', expect.any(Error));
  });

  it('a new search abandons the pending retry and releases its name', async () => {
    source.respond = (name) =>
      Promise.resolve(name === 'first song' ? { cover: null } : { cover: 'b.jpg' });
    const first = service.searchBySongName('First Song');
    // The null answer has to arrive first, because the second search can abandon a retry only once
    // it is armed.
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    const second = service.searchBySongName('Second Song');
    // The abandoned search completes as a refusal, and its retry is gone.
    expect(await first).toBeNull();
    expect(await second).toEqual({ cover: 'b.jpg' });
    expect(vi.getTimerCount()).toBe(0);
    // The first song is not refused for the rest of the run.
    expect(service.isRequiringSongCover('First Song')).toBe(false);
    // An answer of null is not cached, so searching the first song again sends a new request, the
    // third in the list.
    source.respond = () => Promise.resolve({ cover: 'a.jpg' });
    expect(await service.searchBySongName('First Song')).toEqual({ cover: 'a.jpg' });
    expect(source.names).toEqual(['first song', 'second song', 'first song']);
  });

  it('keeps at most one retry when two searches both get no answer', async () => {
    const answers = [deferred<SongCoverResult>(), deferred<SongCoverResult>()];
    let index = 0;
    source.respond = () => answers[index++].promise;
    const first = service.searchBySongName('First Song');
    // The first search is still unanswered here, so it has no retry to lose and both requests stay
    // in flight.
    const second = service.searchBySongName('Second Song');
    answers[0].resolve({ cover: null });
    await flush();
    // Arming the second song's retry replaces the first one's: the first search settles as null
    // and its name is released, leaving one timer and one name.
    answers[1].resolve({ cover: null });
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    expect(await first).toBeNull();
    expect(service.requiringSongCovers).toEqual(['second song']);
    // The second search is still waiting for its retry when the test ends, so its promise is
    // deliberately not awaited.
    void second;
  });
});
