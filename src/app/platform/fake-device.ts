/*
 * Answers platform questions from fields the test can change, and gates readiness on one promise
 * shared by all `ready` calls. It resolves in the constructor or later through `becomeReady`;
 * resolving it again has no effect.
 */
import { Device } from './device';

/** Test double: a device whose container, traits and readiness the test decides. */
export class FakeDevice extends Device {
  backgroundRequests = 0;
  private resolveReady!: () => void;
  /**
   * The executor runs synchronously while the fields initialize, so `resolveReady` is set before
   * the constructor body may call it.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(
    public native = false,
    public traitList: string[] = ['desktop'],
    readyNow = true,
  ) {
    super();
    if (readyNow) this.resolveReady();
  }

  isNativeContainer(): boolean {
    return this.native;
  }
  traits(): string[] {
    return this.traitList;
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  becomeReady(): void {
    this.resolveReady();
  }
  exitToBackground(): void {
    this.backgroundRequests++;
  }
}
