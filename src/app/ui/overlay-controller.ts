import {
  createEnvironmentInjector,
  EnvironmentInjector,
  type Injector,
  type Type,
} from '@angular/core';

const made = new Map<Type<unknown>, unknown>();

/**
 * One of the toolkit's overlay controllers (`ModalController`, `PopoverController`),
 * which the app's root does not provide so that their code loads with the first
 * screen that needs one: `overlayController(injector, (await import(...)).ModalController)`.
 * One instance per controller for the run, under the app's root injector.
 */
export function overlayController<T>(injector: Injector, type: Type<T>): T {
  // A controller the injector has already (a test's double) is the one to use.
  let controller = injector.get(type, null) ?? (made.get(type) as T | undefined);
  if (!controller) {
    const root = injector.get(EnvironmentInjector);
    controller = createEnvironmentInjector([type], root).get(type);
    made.set(type, controller);
  }
  return controller;
}
