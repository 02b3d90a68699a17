import { Injectable, inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { AppController } from '../core/app-controller';
import { EventBus } from '../core/event-bus';

export type GuardAnswer = boolean | RedirectCommand;

/**
 * Holds a navigation to a page that needs the app-info document until the
 * document has loaded, and sends it to the home page when the load fails.
 * It keeps at most one waiting navigation: a newer one supersedes it.
 */
@Injectable({ providedIn: 'root' })
export class InfoLoadedGuard {
  private readonly appController = inject(AppController);
  private readonly events = inject(EventBus);
  private readonly router = inject(Router);
  /** Ends the waiting navigation, if any, with a refusal. */
  private supersedeWaiting: (() => void) | undefined;
  /** The waiting navigation's handler of the load result. */
  private waitingHandler: ((loaded: boolean) => void) | undefined;

  canActivate(): GuardAnswer | Promise<GuardAnswer> {
    if (this.waitingHandler) this.events.unsubscribe('app::info-load-result', this.waitingHandler);
    this.waitingHandler = undefined;
    this.supersedeWaiting?.();
    this.supersedeWaiting = undefined;
    if (this.appController.getAppInfo()) return true;
    // The start's own navigation reached the guard only after the load had failed:
    // waiting for a next attempt would leave the screen empty, with no "Try again".
    if (!this.router.navigated && this.appController.hasLoadInfoProblem()) return this.home();

    return new Promise<GuardAnswer>((resolve) => {
      let answered = false;
      const answer = (value: GuardAnswer): void => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      // The router has cancelled a superseded navigation already; answering it keeps
      // the promise from hanging for the rest of the run.
      this.supersedeWaiting = () => answer(false);
      const handler = (loaded: boolean): void => {
        answer(loaded ? true : this.home());
        this.supersedeWaiting = undefined;
        this.events.unsubscribe('app::info-load-result', handler);
        if (this.waitingHandler === handler) this.waitingHandler = undefined;
      };
      this.waitingHandler = handler;
      this.events.subscribe('app::info-load-result', this.waitingHandler);
    });
  }

  private home(): RedirectCommand {
    return new RedirectCommand(this.router.parseUrl('/home'), { replaceUrl: true });
  }
}

/** The route guard of every page that needs the app-info document. */
export const infoLoaded: CanActivateFn = () => inject(InfoLoadedGuard).canActivate();
