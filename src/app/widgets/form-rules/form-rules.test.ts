/*
 * Checks the trimming field rules and the "at least one field" group rules against real Angular
 * form controls. Single rules are mostly called directly on a control, so the raw return value is
 * compared. The group rules are also attached to forms, where a change in a child control makes
 * Angular run the group's validators again and the test reads `errors` and `valid` afterwards.
 * Validity is settled synchronously, so no test has to wait.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { FormRules } from './form-rules';

/**
 * The control gets no validators of its own; the rule is called by hand, so the result is exactly
 * what it returned, not Angular's merged `errors`.
 */
function check(rule: (c: FormControl) => unknown, value: unknown): unknown {
  return rule(new FormControl(value));
}

describe('FormRules field rules', () => {
  // Null, undefined, false, zero and the empty text fail on being falsy; only texts of blanks get
  // as far as the trim. True and 7 pass because a truthy value that is no string is not examined
  // further.
  describe('requiredWithTrim', () => {
    it.each([
      ['three spaces', '   ', { required: true }],
      ['an empty text', '', { required: true }],
      ['tabs and line breaks', '\t\n ', { required: true }],
      ['null', null, { required: true }],
      ['undefined', undefined, { required: true }],
      ['a false flag', false, { required: true }],
      ['zero', 0, { required: true }],
      ['two letters', 'ab', null],
      ['a letter inside blanks', '  a  ', null],
      ['a true flag', true, null],
      ['a number', 7, null],
    ])('%s gives %j', (_label, value, expected) => {
      expect(check(FormRules.requiredWithTrim, value)).toEqual(expected);
    });
  });

  // The count is taken after trimming: '  ab  ' has six characters but an `actualLength` of 2. A
  // trimmed length of zero passes, so a field that must be filled needs `requiredWithTrim` beside
  // this rule.
  describe('minLengthWithTrim(3)', () => {
    it.each([
      [
        'two letters with two spaces each side',
        '  ab  ',
        { minlength: { requiredLength: 3, actualLength: 2 } },
      ],
      ['one letter', 'a', { minlength: { requiredLength: 3, actualLength: 1 } }],
      ['spaces only', '     ', null],
      ['an empty text', '', null],
      ['null', null, null],
      ['three letters', 'abc', null],
      ['three letters inside blanks', ' abc ', null],
      ['a flag', true, null],
    ])('%s gives %j', (_label, value, expected) => {
      expect(check(FormRules.minLengthWithTrim(3), value)).toEqual(expected);
    });
  });

  // Blanks around the text cost nothing: '   abcde   ' is eleven characters long, trims to five
  // and is not over the limit.
  describe('maxLengthWithTrim(5)', () => {
    it.each([
      ['six letters', 'abcdef', { maxlength: true }],
      ['six letters inside blanks', '  abcdef  ', { maxlength: true }],
      ['five letters with spaces around them', '   abcde   ', null],
      ['five letters', 'abcde', null],
      ['an empty text', '', null],
      ['null', null, null],
    ])('%s gives %j', (_label, value, expected) => {
      expect(check(FormRules.maxLengthWithTrim(5), value)).toEqual(expected);
    });
  });

  it('reports the two lengths differently: a record for the minimum, true for the maximum', () => {
    const field = new FormControl('', [
      FormRules.minLengthWithTrim(3),
      FormRules.maxLengthWithTrim(4),
    ]);
    // Both rules run at each `setValue` and only the failing one adds its key: 'ab' is 2 long,
    // under 3, and 'abcde' is 5 long, over 4.
    field.setValue('ab');
    expect(field.errors).toEqual({ minlength: { requiredLength: 3, actualLength: 2 } });
    field.setValue('abcde');
    expect(field.errors).toEqual({ maxlength: true });
  });

  it('combines with the standard rules, which judge the untrimmed text', () => {
    const field = new FormControl('', [
      Validators.required,
      Validators.minLength(3),
      FormRules.requiredWithTrim,
    ]);
    field.setValue('   ');
    // The standard minimum sees three characters; only the trimmed rule fails.
    expect(field.errors).toEqual({ required: true });
    // An empty text fails both the standard and the trimmed required rule. Both report under the
    // key `required`, so the merged errors hold it once, and the standard minimum length lets an
    // empty text pass.
    field.setValue('');
    expect(field.errors).toEqual({ required: true });
  });
});

describe('FormRules group rules', () => {
  // The content field carries a minimum of five of its own, so it can hold text and still be
  // invalid, which the group rule treats as not filled.
  function messageForm(content: string, pathToFile: string, contentEnabled = true): FormGroup {
    const form = new FormGroup(
      {
        name: new FormControl('Ana'),
        content: new FormControl(content, [FormRules.minLengthWithTrim(5)]),
        pathToFile: new FormControl(pathToFile),
      },
      { validators: FormRules.atLeastOneFieldOfRequired(['content', 'pathToFile']) },
    );
    // Disabling a control makes the parent recompute its validity, so the group's errors are
    // already up to date when the form is returned.
    if (!contentEnabled) form.controls.content.disable();
    return form;
  }

  describe('atLeastOneFieldOfRequired over content and pathToFile', () => {
    it.each([
      // content, pathToFile, content enabled, group errors
      ['a valid message', 'Hello station', '', true, null],
      ['a recorded clip only', '', '/clips/1.m4a', true, null],
      ['neither', '', '', true, { required: true }],
      ['a disabled content with text and no clip', 'Hello station', '', false, { required: true }],
      ['a disabled content with text and a clip', 'Hello station', '/clips/1.m4a', false, null],
      ['a content failing its own minimum', 'abc', '', true, { required: true }],
    ])('%s gives %j', (_label, content, path, enabled, expected) => {
      // In the last case 'abc' trims to 3 characters, under the minimum of 5. The field is
      // therefore invalid and does not count, and the group reports `required` although text was
      // typed.
      expect(messageForm(content, path, enabled).errors).toEqual(expected);
    });

    it('passes once the disabled content is joined by a path, and the group becomes valid', () => {
      const form = messageForm('Hello station', '', false);
      expect(form.valid).toBe(false);
      form.controls.pathToFile.setValue('/clips/1.m4a');
      expect(form.errors).toBeNull();
      expect(form.valid).toBe(true);
      // The disabled field is left out of what the page sends.
      expect(form.value).toEqual({ name: 'Ana', pathToFile: '/clips/1.m4a' });
    });

    // The filled 'Ana' must not satisfy the rule, since `name` is not listed.
    // `group.get('missing')` gives null, which is filtered out before the fields are tested.
    it('does not count a field outside the names, and skips names the group lacks', () => {
      const rule = FormRules.atLeastOneFieldOfRequired(['missing', 'content']);
      const group = new FormGroup({ name: new FormControl('Ana'), content: new FormControl('') });
      expect(rule(group)).toEqual({ required: true });
      group.controls.content.setValue('hi');
      expect(rule(group)).toBeNull();
    });
  });

  describe('atLeastOneFieldRequired over seven week-day check boxes', () => {
    // Builds controls keyed '0' to '6', with Sunday as 0. Keep at least one day enabled in new
    // cases: Angular treats a group whose controls are all disabled as disabled itself and reports
    // no errors for it.
    const days = (checked: number[], disabled: number[] = []) => {
      const group = new FormGroup(
        Object.fromEntries(
          Array.from({ length: 7 }, (_, day) => [
            String(day),
            new FormControl({ value: checked.includes(day), disabled: disabled.includes(day) }),
          ]),
        ),
        { validators: FormRules.atLeastOneFieldRequired },
      );
      return group;
    };

    it.each([
      ['no day', [], [], { required: true }],
      ['Sunday', [0], [], null],
      ['Saturday', [6], [], null],
      ['several days', [1, 3, 5], [], null],
      ['only a disabled checked day', [2], [2], { required: true }],
      ['a disabled and an enabled checked day', [2, 4], [2], null],
    ])('%s gives %j', (_label, checked, disabled, expected) => {
      expect(days(checked, disabled).errors).toEqual(expected);
    });

    it('follows the check boxes as they change', () => {
      const group = days([]);
      group.controls['3'].setValue(true);
      expect(group.valid).toBe(true);
      group.controls['3'].setValue(false);
      expect(group.errors).toEqual({ required: true });
    });

    // A FormArray keeps its controls in an array rather than a keyed object; `Object.values` reads
    // both, so the same rule serves either kind.
    it('works on a list of fields as well', () => {
      const list = new FormArray<FormControl<unknown>>([
        new FormControl<unknown>(false),
        new FormControl<unknown>(''),
        new FormControl<unknown>(true),
      ]);
      expect(FormRules.atLeastOneFieldRequired(list)).toBeNull();
      list.at(2).setValue(false);
      expect(FormRules.atLeastOneFieldRequired(list)).toEqual({ required: true });
    });

    // 'ab' is a truthy value but fails its minimum of three, and `b` is valid but false, so
    // neither field counts.
    it('ignores a field that is invalid by its own rules', () => {
      const group = new FormGroup({
        a: new FormControl('ab', [FormRules.minLengthWithTrim(3)]),
        b: new FormControl(false),
      });
      expect(FormRules.atLeastOneFieldRequired(group)).toEqual({ required: true });
    });
  });
});
