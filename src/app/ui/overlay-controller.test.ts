/*
 * Checks where overlayController gets its instance: from the injector if it has one, otherwise
 * from a single copy built under the root and kept for the run.
 */
import { ApplicationRef, Injectable, inject, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { overlayController } from './overlay-controller';

@Injectable()
class PanelController {
  /** Built under the app's root injector: the root's services are there. */
  readonly injector = inject(Injector);
}

describe('overlayController', () => {
  it('builds a controller the root does not provide, once for the run', () => {
    const first = overlayController(TestBed.inject(Injector), PanelController);
    expect(first).toBeInstanceOf(PanelController);
    // The second call finds the kept instance in the module's map.
    expect(overlayController(TestBed.inject(Injector), PanelController)).toBe(first);
    expect(first.injector.get(ApplicationRef)).toBe(TestBed.inject(ApplicationRef));
  });

  it('takes the one the injector has, such as a test double', () => {
    const double = { injector: null } as unknown as PanelController;
    // The map still holds the instance from the test above, so this also shows that the injector's
    // own comes first.
    TestBed.configureTestingModule({ providers: [{ provide: PanelController, useValue: double }] });
    expect(overlayController(TestBed.inject(Injector), PanelController)).toBe(double);
  });
});
