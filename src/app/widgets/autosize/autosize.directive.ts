import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * On a multi-line text field: at every input the field takes the height of
 * its text, so it grows and shrinks with it. Works on a plain textarea and on
 * a toolkit field that holds one.
 */
@Directive({ selector: '[autosize]' })
export class Autosize {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @HostListener('input')
  fitToContent(): void {
    const field =
      this.host instanceof HTMLTextAreaElement ? this.host : this.host.querySelector('textarea');
    if (!field) return;
    field.style.overflow = 'hidden';
    // Collapse first, or the field could only ever grow.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }
}
