/*
 * Checks the body parsers directly on hand-made bytes, without a station. The multipart cases
 * share one body with two text fields and one file, and the form case covers decoding and repeated
 * names.
 */
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseForm, parseMultipart } from './request-body';

describe('multipart bodies', () => {
  // The byte 0xff cannot occur in UTF-8 text, so the comparison would fail if the file were passed
  // through a string.
  const audio = Buffer.from([0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0xff, 0x0d, 0x0a]);
  const body = Buffer.concat([
    Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nJosé\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="audio_content"; filename="clip.webm"\r\n' +
        'Content-Type: audio/webm\r\n\r\n',
    ),
    audio,
    Buffer.from('\r\n--XyZ--\r\n'),
  ]);

  it('reads fields and files byte for byte', () => {
    const form = parseMultipart(body, 'XyZ');
    expect(form.fields.name).toBe('José');
    // Plain assignment to this name on an ordinary object would not create a field, so its
    // presence as an own property is checked.
    expect(Object.hasOwn(form.fields, '__proto__')).toBe(true);
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({
      field: 'audio_content',
      fileName: 'clip.webm',
      contentType: 'audio/webm',
    });
    expect(form.files[0].data.equals(audio)).toBe(true);
  });

  it.each([
    ['a body without the boundary', 'no parts here'],
    ['a part without its end', '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nopen'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'XyZ')).toThrow();
  });

  // The quotes around a boundary are not part of it, and they allow a space inside.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });
});

describe('form bodies', () => {
  it('keeps empty values and the first of repeated names', () => {
    // The first name wins over "other", the plus sign becomes a space, and the empty city is kept.
    const fields = parseForm(Buffer.from('name=Z%C3%A9&city=&name=other&content=a+b'));
    expect({ ...fields }).toEqual({ name: 'Zé', city: '', content: 'a b' });
  });
});
