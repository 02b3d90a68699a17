import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { FormDefaults } from '../../core/storage-keys';
import { FormRules } from '../../widgets/form-rules/form-rules';
import { listenerControls } from '../compose/listener-fields.view';

/** The song request form: who the listener is, and the request (required, 5 to 650 trimmed). */
export function musicRequestForm(defaults: FormDefaults) {
  return new FormGroup({
    ...listenerControls(defaults),
    content: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        FormRules.minLengthWithTrim(5),
        FormRules.maxLengthWithTrim(650),
      ],
    }),
  });
}
