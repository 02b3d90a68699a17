import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { showLongText } from './long-text';

/** Shows a station text as the element's content, its long runs breakable (see `textParts`). */
@Directive({ selector: '[longText]' })
export class LongTextDirective {
  /** Typed as text, but station data: anything else is shown as it prints. */
  readonly longText = input<unknown>('');
  private readonly host = inject<ElementRef<Element>>(ElementRef);

  constructor() {
    effect(() => {
      const value = this.longText();
      const text = typeof value === 'string' ? value : value == null ? '' : String(value);
      showLongText(this.host.nativeElement, text);
    });
  }
}
