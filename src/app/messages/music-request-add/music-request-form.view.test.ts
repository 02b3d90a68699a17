/*
 * Checks the limits of the song request form and the reading of stored listener defaults. Each
 * table row changes one field of a valid record, so the result can be blamed on that field alone.
 */
import { describe, expect, it } from 'vitest';
import { NO_DEFAULTS, toFormDefaults } from '../compose/listener-fields.view';
import { musicRequestForm } from './music-request-form.view';

const VALID = {
  name: 'Ana Luiza',
  email: 'ana.luiza@radio-aurora.com.br',
  city: 'Jundiaí',
  state: 'SP',
  content: 'Aurora Boreal, por favor',
};

describe('musicRequestForm', () => {
  it('starts from the stored defaults, invalid without them', () => {
    expect(musicRequestForm(NO_DEFAULTS).valid).toBe(false);
    const form = musicRequestForm({ ...VALID });
    // The defaults passed in carry a `content` too, yet the form starts with an empty request:
    // only the listener's fields are prefilled.
    expect(form.getRawValue()).toEqual({ ...VALID, content: '' });
  });

  it.each<[string, Partial<typeof VALID>, boolean]>([
    ['all fields as a listener types them', {}, true],
    ['a name of two letters padded with blanks', { name: '  Zé  ' }, false],
    ['a name of 175 letters after trimming', { name: ` ${'a'.repeat(175)} ` }, true],
    ['a name of 176 letters', { name: 'a'.repeat(176) }, false],
    [
      'an e-mail beginning with a capital, as phone keyboards type it',
      { email: 'Ana@radio.com' },
      true,
    ],
    ['an e-mail in capitals', { email: 'ANA.LUIZA@RADIO-AURORA.COM.BR' }, true],
    ['an e-mail in capitals whose domain ends in one letter', { email: 'ANA@RADIO.C' }, false],
    ['an e-mail whose domain ends in one letter', { email: 'ana@radio.c' }, false],
    ['an e-mail without "@"', { email: 'ana.radio.com' }, false],
    ['an e-mail of 176 characters', { email: `${'a'.repeat(166)}@radio.com` }, false],
    ['a city of one letter', { city: 'X' }, false],
    ['a city of 101 letters', { city: 'x'.repeat(101) }, false],
    ['a state of 51 letters', { state: 'x'.repeat(51) }, false],
    ['a request of four letters and blanks', { content: '  abcd  ' }, false],
    ['a request of blanks only', { content: '      ' }, true],
    ['a request of 651 letters', { content: 'x'.repeat(651) }, false],
    ['a request of 650 letters with blanks around', { content: ` ${'x'.repeat(650)} ` }, true],
    ['no request', { content: '' }, false],
  ])('%s: valid %s', (_name, change, valid) => {
    const form = musicRequestForm(NO_DEFAULTS);
    // `setValue` throws when a control is left out, so each change is laid over the complete
    // record.
    form.setValue({ ...VALID, ...change });
    expect(form.valid).toBe(valid);
    // Sent as typed: nothing is lower-cased on the way.
    expect(form.value.email).toBe(change.email ?? VALID.email);
  });
});

describe('toFormDefaults', () => {
  it('reads four texts from whatever was stored', () => {
    // A number, a null and a missing key each become an empty text.
    expect(toFormDefaults({ name: 'Ana', email: 5, city: null })).toEqual({
      name: 'Ana',
      email: '',
      city: '',
      state: '',
    });
    expect(toFormDefaults('garbage')).toEqual(NO_DEFAULTS);
  });
});
