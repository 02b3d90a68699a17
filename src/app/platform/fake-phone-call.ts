import { PhoneCall } from './phone-call';

/** Test double: records the calls; `fail` makes every call fail. */
export class FakePhoneCall extends PhoneCall {
  readonly calls: Array<{ number: string; bypassAppChooser: boolean }> = [];
  fail = false;

  call(number: string, bypassAppChooser: boolean): Promise<void> {
    this.calls.push({ number, bypassAppChooser });
    return this.fail ? Promise.reject(new Error('No line')) : Promise.resolve();
  }
}
