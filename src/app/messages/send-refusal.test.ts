/*
 * Feeds `sendRefusal` a table of answers and compares what it makes of them. Each row holds a
 * label, the answer and the expected result: `false` for a success, a string for a refusal with
 * those words, and `undefined` for a refusal without words. A separate case covers the length
 * bound.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL_MESSAGE_MAX, sendRefusal } from './send-refusal';

describe('sendRefusal', () => {
  it.each<[string, unknown, false | string | undefined]>([
    // Successes: an object without an error marker.
    ['an empty object', {}, false],
    ['a published message', { message: { id: 1, name: 'Ana' } }, false],
    ['an error that is false', { error: false }, false],
    ['an error that is 0', { error: 0 }, false],
    ['an error that is empty', { error: '' }, false],
    ['an error that is null', { error: null }, false],
    ['an empty list of errors', { errors: [] }, false],
    ['a status that says ok', { status: 'ok', message: 'Obrigado!' }, false],
    ['success true', { success: true }, false],
    // Refusals, with the station's words where it gave some.
    ['an error of 1', { error: 1 }, undefined],
    ['an error text', { error: 'Missing field "name"' }, 'Missing field "name"'],
    ['an error object', { error: { code: 7, message: 'Too long' } }, 'Too long'],
    ['status "error"', { status: 'error', message: 'Fora do ar' }, 'Fora do ar'],
    ['status "fail", any case', { status: ' FAIL ', message: 'Nope' }, 'Nope'],
    ['status "error" without words', { status: 'error' }, undefined],
    ['a list of error texts', { errors: ['Bad e-mail', 'Bad city'] }, 'Bad e-mail'],
    ['a list of error objects', { errors: [{ message: 'Name too short' }] }, 'Name too short'],
    ['success false', { success: false, message: 'Try later' }, 'Try later'],
    ['null', null, undefined],
    ['a bare text', 'Service unavailable', 'Service unavailable'],
    ['a bare blank text', '   ', undefined],
    ['a list', [{}], undefined],
    ['a number', 1, undefined],
    ['true', true, undefined],
    ['words over lines and blanks', { error: '  Line one\n\n  line two ' }, 'Line one line two'],
  ])('%s', (_name, answer, expected) => {
    const refusal = sendRefusal(answer);
    // `false` has to be a third value here, since `undefined` already means a refusal without
    // words. `toEqual` ignores keys that are undefined, so a wordless refusal passes with or
    // without a `message` key, but a success, which returns no object, does not.
    if (expected === false) expect(refusal).toBeUndefined();
    else expect(refusal).toEqual({ message: expected });
  });

  it('bounds a long station text', () => {
    const message = sendRefusal({ error: 'x'.repeat(5000) })!.message!;
    // The ellipsis counts within the limit: of the 5000 characters 159 are kept, and the mark
    // makes 160.
    expect(message).toHaveLength(REFUSAL_MESSAGE_MAX);
    expect(message.endsWith('…')).toBe(true);
  });
});
