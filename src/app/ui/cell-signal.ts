import { DestroyRef, inject, type Injector, signal, type Signal } from '@angular/core';
import type { Cell } from '../core/cell';

/**
 * The one way a screen reads a service's state: the cell as an Angular signal, so
 * that a template shows the value and follows its changes (zoneless, each change
 * marks only the views that read it). Called where `inject` works (a field of a
 * component); the subscription ends with the component, or with `injector`'s owner.
 */
export function signalOf<T>(cell: Cell<T>, injector?: Injector): Signal<T> {
  const value = signal(cell.value, { equal: () => false });
  const stop = cell.subscribe((next) => value.set(next));
  (injector?.get(DestroyRef) ?? inject(DestroyRef)).onDestroy(stop);
  return value.asReadonly();
}
