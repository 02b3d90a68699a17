import { Directive, ElementRef, inject, OnDestroy, output } from '@angular/core';

const FIRST_REPEAT_MS = 400;
const REPEAT_MS = 90;

/**
 * A step button that goes on stepping while it is held: one step at the press, then
 * more after a short wait, until the pointer lets go or leaves. A press by the keyboard
 * steps once per key press; a held key repeats by itself.
 */
@Directive({
  selector: '[holdRepeat]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'stop()',
    '(pointerleave)': 'stop()',
    '(pointercancel)': 'stop()',
    '(click)': 'onClick($event)',
  },
})
export class HoldRepeat implements OnDestroy {
  readonly holdRepeat = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The press already stepped: the click that ends it must not step again. */
  private pressed = false;

  protected start(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.stop();
    this.pressed = true;
    this.holdRepeat.emit();
    const repeat = (delay: number) => {
      this.timer = setTimeout(() => {
        this.holdRepeat.emit();
        repeat(REPEAT_MS);
      }, delay);
    };
    repeat(FIRST_REPEAT_MS);
    this.host.setPointerCapture?.(event.pointerId);
  }

  protected stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected onClick(event: MouseEvent): void {
    // A click without a pointer press before it: the keyboard, or assistive technology.
    if (this.pressed) this.pressed = false;
    else this.holdRepeat.emit();
    event.preventDefault();
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
