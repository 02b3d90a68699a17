import { Component } from '@angular/core';

/** Fills its parent's box and centres its content both ways. */
@Component({
  selector: 'center-content',
  template: `<ng-content />`,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      box-sizing: border-box;
    }
  `,
})
export class CenterContent {}
