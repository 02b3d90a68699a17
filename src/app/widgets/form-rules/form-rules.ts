import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Field and group rules that the standard validators lack: they judge the
 * text as the station will store it, without the blanks around it.
 */
export class FormRules {
  /** Fails for an absent or false value (empty text, false flag, zero) and for a text of blanks. */
  static requiredWithTrim(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (!value) return { required: true };
    if (typeof value === 'string' && value.trim().length === 0) return { required: true };
    return null;
  }

  /** Fails for a text whose trimmed length is between 1 and n - 1; blanks only pass. */
  static minLengthWithTrim(n: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (typeof value !== 'string') return null;
      const actualLength = value.trim().length;
      if (actualLength > 0 && actualLength < n) {
        return { minlength: { requiredLength: n, actualLength } };
      }
      return null;
    };
  }

  /** Fails for a text whose trimmed length is over n. */
  static maxLengthWithTrim(n: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (typeof value !== 'string' || value.length === 0) return null;
      return value.trim().length > n ? { maxlength: true } : null;
    };
  }

  /** Group rule: some enabled, valid field of the group holds a true value. */
  static atLeastOneFieldRequired(group: AbstractControl): ValidationErrors | null {
    return anyFilled(children(group)) ? null : { required: true };
  }

  /** Group rule over the named fields only, tried in the order given; unknown names are skipped. */
  static atLeastOneFieldOfRequired(names: readonly string[]): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const fields = names
        .map((name) => group.get(name))
        .filter((field): field is AbstractControl => field !== null);
      return anyFilled(fields) ? null : { required: true };
    };
  }
}

function children(group: AbstractControl): AbstractControl[] {
  const controls = (group as { controls?: unknown }).controls;
  if (!controls || typeof controls !== 'object') return [];
  return Object.values(controls as Record<string, AbstractControl>);
}

// A disabled field never counts, whatever it holds: its value is not sent.
function anyFilled(fields: AbstractControl[]): boolean {
  return fields.some((field) => field.enabled && field.valid && Boolean(field.value));
}
