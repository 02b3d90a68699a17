import { Directive, inject, Input, ViewContainerRef, type Type } from '@angular/core';

/**
 * Puts a component loaded at run time in its place (the install banners and tutorial,
 * the cast button), with the view-container code the shell already carries rather
 * than the framework's larger component outlet or deferred views.
 */
@Directive({ selector: '[componentSlot]' })
export class ComponentSlot {
  private readonly container = inject(ViewContainerRef);
  private shown: Type<unknown> | undefined;

  @Input({ required: true }) set componentSlot(component: Type<unknown>) {
    if (component === this.shown) return;
    this.container.clear();
    this.shown = component;
    this.container.createComponent(component);
  }
}
