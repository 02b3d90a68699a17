/*
 * Drives the autosize directive with synthetic input events, once on a bare textarea and once on a
 * textarea nested in a div. `fieldWithContent` renders the page and puts a fake `scrollHeight`
 * getter on the field; each test then fires `input` and reads the inline height the directive
 * leaves.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Autosize } from './autosize.directive';

@Component({
  imports: [Autosize],
  template: `
    <textarea class="plain" autosize style="height: 40px"></textarea>
    <div class="wrapped" autosize><textarea></textarea></div>
  `,
})
class HostPage {}

describe('autosize', () => {
  function fieldWithContent(selector: string, contentHeight: () => number) {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLTextAreaElement>(
      selector,
    )!;
    // jsdom lays nothing out: the content's height is what the test says.
    Object.defineProperty(field, 'scrollHeight', { get: contentHeight, configurable: true });
    return field;
  }

  it('leaves the field alone until the first input, then grows and shrinks with the text', () => {
    let content = 120;
    const field = fieldWithContent('.plain', () => content);
    expect(field.style.height).toBe('40px');

    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.style.height).toBe('120px');
    expect(field.style.overflow).toBe('hidden');

    // The getter reads `content` at each access, so the next input measures 60 instead of 120.
    content = 60;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.style.height).toBe('60px');
  });

  it('sizes the text field inside a toolkit field', () => {
    const field = fieldWithContent('.wrapped textarea', () => 90);
    // The directive listens on the div, so the event must bubble up from the textarea.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.style.height).toBe('90px');
  });
});
