import { FormControl, FormGroup } from '@angular/forms';
import type { FormDefaults } from '../../core/storage-keys';
import { FormRules } from '../../widgets/form-rules/form-rules';
import { listenerControls } from '../compose/listener-fields.view';

/**
 * The message form: who the listener is, and a text (5 to 650 trimmed) or a
 * recording; one of the two must be there.
 */
export function messageForm(defaults: FormDefaults) {
  return new FormGroup(
    {
      ...listenerControls(defaults),
      content: new FormControl('', {
        nonNullable: true,
        validators: [FormRules.minLengthWithTrim(5), FormRules.maxLengthWithTrim(650)],
      }),
      pathToFile: new FormControl('', { nonNullable: true }),
      fileMime: new FormControl('', { nonNullable: true }),
    },
    { validators: FormRules.atLeastOneFieldOfRequired(['content', 'pathToFile']) },
  );
}

export type MessageForm = ReturnType<typeof messageForm>;
