/*
 * Checks which mixes of text and recording make the message form valid, and what its value then
 * contains. A recording is imitated as the page does it, by disabling `content`.
 */
import { describe, expect, it } from 'vitest';
import { messageForm } from './message-form.view';

const LISTENER = { name: 'Ana Luiza', email: 'ana@radio.com', city: 'Jundiaí', state: 'SP' };

describe('messageForm', () => {
  // Six blanks pass: the length rule lets them by and the one-of-two rule counts them as a text. `
  // abcd ` fails because it trims to four characters, one under the minimum.
  it.each<[string, { content?: string; pathToFile?: string; recording?: boolean }, boolean]>([
    ['a text', { content: 'Bom dia, rádio!' }, true],
    ['a text of blanks only', { content: '      ' }, true],
    ['a text of four letters', { content: ' abcd ' }, false],
    ['neither text nor recording', {}, false],
    ['a recording attached', { recording: true, pathToFile: 'rec.webm' }, true],
    ['a recording not attached yet', { recording: true }, false],
  ])('%s: valid %s', (_name, { content = '', pathToFile = '', recording = false }, valid) => {
    const form = messageForm(LISTENER);
    form.patchValue({ content, pathToFile, fileMime: 'audio/webm' });
    if (recording) form.controls.content.disable();
    expect(form.valid).toBe(valid);
  });

  it('sends no text with a recording: a disabled field leaves the value', () => {
    const form = messageForm(LISTENER);
    form.patchValue({ content: 'typed before', pathToFile: 'rec.webm', fileMime: 'audio/webm' });
    form.controls.content.disable();
    expect(form.value).toEqual({ ...LISTENER, pathToFile: 'rec.webm', fileMime: 'audio/webm' });
  });
});
