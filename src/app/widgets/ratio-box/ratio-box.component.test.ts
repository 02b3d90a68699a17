/*
 * Checks the height of the ratio box through a host page whose signal feeds the ratio input. Since
 * the test DOM has no layout, the height is worked out from the inline padding-top that the
 * component binds.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { RatioBox } from './ratio-box.component';

@Component({
  imports: [RatioBox],
  template: `<ratio-box [ratio]="ratio()"><img alt="" /></ratio-box>`,
})
class HostPage {
  readonly ratio = signal<string | undefined>(undefined);
}

/** jsdom lays nothing out: the height a browser gives the box, from its width share. */
function heightIn(parentWidth: number, box: HTMLElement): number {
  // A percentage padding counts against the parent's width, also at the top: "56.25%" parses to
  // 56.25, and 320 * 56.25 / 100 gives 180.
  return (parentWidth * parseFloat(box.style.paddingTop)) / 100;
}

describe('ratio-box', () => {
  // The unknown "21-9" and the empty string fall back to 100%, the same square as no ratio at all.
  it.each([
    [undefined, 320],
    ['4-3', 240],
    ['16-9', 180],
    ['21-9', 320],
    ['', 320],
  ])('with ratio %j in a 320 px wide parent is %i px high', (ratio, height) => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.ratio.set(ratio);
    fixture.detectChanges();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ratio-box')!;
    expect(heightIn(320, box)).toBe(height);
    expect(box.querySelector('.ratio-box-content img')).not.toBeNull();
  });

  it('follows a change of ratio', () => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ratio-box')!;
    fixture.componentInstance.ratio.set('16-9');
    fixture.detectChanges();
    expect(heightIn(320, box)).toBe(180);
  });
});
