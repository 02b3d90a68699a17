/** The phone's dialler. */
export abstract class PhoneCall {
  /**
   * Dials the number at once; `bypassAppChooser` skips the choice of dialling
   * app. Fails when the call cannot be placed.
   */
  abstract call(number: string, bypassAppChooser: boolean): Promise<void>;
}
