import { FormControl, Validators } from '@angular/forms';
import type { FormDefaults } from '../../core/storage-keys';
import { FormRules } from '../../widgets/form-rules/form-rules';

/**
 * The e-mail rule of the station's forms, as the station wrote it: each "."
 * standing for any one character. Letters of either case pass (phone keyboards
 * capitalise the first one); the address is sent as typed.
 */
export const EMAIL_PATTERN = '[a-z0-9]+(.[-_a-z0-9]+)*@[a-z0-9]+(.[-_a-z0-9]+)*.([a-z]{2,})';
const EMAIL_RULE = new RegExp(`^(?:${EMAIL_PATTERN})$`, 'i');

export const NO_DEFAULTS: FormDefaults = { name: '', email: '', city: '', state: '' };

/** The stored defaults as four texts, whatever was stored. */
export function toFormDefaults(value: unknown): FormDefaults {
  const record =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (key: keyof FormDefaults) => (typeof record[key] === 'string' ? record[key] : '');
  return { name: text('name'), email: text('email'), city: text('city'), state: text('state') };
}

/** Who the listener is: the first four fields of both compose forms, with their rules. */
export function listenerControls(defaults: FormDefaults) {
  return {
    name: new FormControl(defaults.name, {
      nonNullable: true,
      validators: [
        FormRules.requiredWithTrim,
        FormRules.minLengthWithTrim(3),
        FormRules.maxLengthWithTrim(175),
      ],
    }),
    email: new FormControl(defaults.email, {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(175), Validators.pattern(EMAIL_RULE)],
    }),
    city: new FormControl(defaults.city, {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(100)],
    }),
    state: new FormControl(defaults.state, {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(50)],
    }),
  };
}

/** The four texts as they were sent (not trimmed), to start the next form from. */
export function formDefaultsOf(value: FormDefaults): FormDefaults {
  return { name: value.name, email: value.email, city: value.city, state: value.state };
}
