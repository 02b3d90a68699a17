import { type Ringtone, type RingtoneKind, Ringtones } from './ringtones';

export type FakeRingtonesCall =
  | { op: 'list'; kind: RingtoneKind }
  | { op: 'play'; url: string | null; flag: boolean; volume: number; channel: number }
  | { op: 'stop' };

/**
 * Test double: lists `tones`, records every call. `failNext` makes the next call of
 * that operation fail; `holdPlays` keeps play requests unacknowledged until
 * `acknowledgePlays`.
 */
export class FakeRingtones extends Ringtones {
  readonly calls: FakeRingtonesCall[] = [];
  tones: Ringtone[] = [{ Name: 'Morning_glory', Url: 'content://ringtones/1' }];
  readonly failNext = new Set<'list' | 'play' | 'stop'>();
  holdPlays = false;
  /** The address that plays now, or undefined. */
  playing: string | null | undefined = undefined;
  private readonly held: Array<() => void> = [];

  list(kind: RingtoneKind): Promise<Ringtone[]> {
    this.calls.push({ op: 'list', kind });
    if (this.failNext.delete('list')) return Promise.reject(new Error('no ringtones'));
    return Promise.resolve(kind === 'alarm' ? this.tones.map((tone) => ({ ...tone })) : []);
  }

  play(url: string | null, flag: boolean, volume: number, channel: number): Promise<void> {
    this.calls.push({ op: 'play', url, flag, volume, channel });
    if (this.failNext.delete('play')) return Promise.reject(new Error('cannot play'));
    this.playing = url;
    if (!this.holdPlays) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  acknowledgePlays(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    if (this.failNext.delete('stop')) return Promise.reject(new Error('cannot stop'));
    this.playing = undefined;
    return Promise.resolve();
  }

  /** The addresses of every play request so far. */
  played(): Array<string | null> {
    return this.calls.flatMap((call) => (call.op === 'play' ? [call.url] : []));
  }
}
