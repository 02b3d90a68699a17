import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * `<app-spinner />`: a turning arc in the text's colour, 28 px unless styled
 * otherwise. Drawn with CSS alone: the toolkit's spinner is a component of its
 * own that the first screen would have to load and start.
 */
@Component({
  selector: 'app-spinner',
  template: '',
  styles: `
    :host {
      display: inline-block;
      box-sizing: border-box;
      width: 28px;
      height: 28px;
      border: 3px solid currentColor;
      border-inline-end-color: transparent;
      border-radius: 50%;
      animation: app-spinner-turn 0.75s linear infinite;
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation-duration: 2s;
      }
    }
    @keyframes app-spinner-turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppSpinner {}
