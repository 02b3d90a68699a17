import {
  Component,
  ElementRef,
  HostListener,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { MARQUEE_MEASURER } from './marquee-measurer';
import { marqueePass, playPass } from './marquee-pass';
import { marqueeSpeedFor, type MarqueeSpeed } from './marquee-speed';
import { MarqueeStage } from './marquee-stage';
import type { MarqueeTurn } from './marquee-turns';

/** Wait between the steps of a measurement, so that layout has settled. */
const MEASURE_STEP_MS = 50;
/** A resize re-measures after 300 ms plus up to this many, spreading the many marquees of a screen. */
const RESIZE_BASE_MS = 300;
const RESIZE_SPREAD_MS = 1700;

/**
 * One line of text that scrolls sideways, in passes, when it does not fit.
 *
 * Measuring: the speed goes to "none" and any fixed width is released; 50 ms
 * later the available width W is read and the line stops wrapping; 50 ms later
 * the width T the line needs is read. When T > W the component's width is
 * fixed to W (so a flex parent cannot grow it to the text) and the speed is
 * chosen by how far the text overflows.
 *
 * Scrolling: the line takes its turn among the screen's lines (MarqueeTurns):
 * its beginning rests in place, then it goes to its end page by page, short
 * glides of the browser's between pages that stand still to be read (see
 * marqueePass), rests there and goes back to its beginning; the next pass of
 * the same text comes only after a long rest. Nothing moves while the line
 * is out of sight, the page hidden or covered; listeners who ask for less
 * motion get the line cut short instead.
 */
@Component({
  selector: 'marquee-overflow',
  template: `<span #line class="marquee-line" [class]="speed() === 'none' ? '' : speed()">{{
    marqueeText
  }}</span>`,
  styleUrl: './marquee-overflow.component.scss',
})
export class MarqueeOverflow implements OnChanges, OnInit, OnDestroy {
  readonly text = input<string | null | undefined>('');

  marqueeText = '';
  /** A measurement has been started at least once. */
  isComponentInitialized = false;
  /** The current measurement reached its first step: the text stays on one line. */
  marqueeInitialized = false;
  /** Each step of a measurement runs in a timer: the class follows through the signal. */
  protected readonly speed = signal<MarqueeSpeed>('none');
  get marqueeSpeed(): MarqueeSpeed {
    return this.speed();
  }
  /** The pending re-measurement after a window resize. */
  debounceTimer: ReturnType<typeof setTimeout> | undefined;

  /** The next step of the measurement in progress (one at a time). */
  private measureTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly measurer = inject(MARQUEE_MEASURER);
  private readonly line = viewChild.required<ElementRef<HTMLElement>>('line');
  private readonly stage = inject(MarqueeStage);
  /** The line's place in the turns while it does not fit. */
  private turn: MarqueeTurn | null = null;
  /** The last text that had a whole pass: measured again, it waits the long rest. */
  private passedText: string | null = null;
  /** Whether the line is on screen, as the last observation found it. */
  private inSight = true;
  private sight: IntersectionObserver | undefined;

  ngOnChanges(): void {
    const next = this.text() ?? '';
    if (next === this.marqueeText) return;
    this.marqueeText = next;
    if (!this.isComponentInitialized) return;
    this.setInitialized(false);
    this.stopPass();
    this.releaseWidth();
    this.step(0, () => this.measure());
  }

  ngOnInit(): void {
    this.watchSight();
    this.measure();
  }

  ngOnDestroy(): void {
    this.stopPass();
    this.sight?.disconnect();
    clearTimeout(this.measureTimer);
    clearTimeout(this.debounceTimer);
    this.measureTimer = undefined;
    this.debounceTimer = undefined;
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    if (this.debounceTimer !== undefined) return;
    this.setInitialized(false);
    const delay = RESIZE_BASE_MS + Math.floor(Math.random() * (RESIZE_SPREAD_MS + 1));
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      this.measure();
    }, delay);
  }

  private measure(): void {
    this.isComponentInitialized = true;
    this.stopPass();
    this.speed.set('none');
    this.setInitialized(false);
    // A width fixed by the last measurement would be read back as the space available.
    this.releaseWidth();
    this.step(MEASURE_STEP_MS, () => {
      const available = this.measurer.availableWidth(this.host);
      this.setInitialized(true);
      this.step(MEASURE_STEP_MS, () => {
        const needed = this.measurer.neededWidth(this.line().nativeElement);
        const speed = marqueeSpeedFor(available, needed);
        if (speed === 'none') this.releaseWidth();
        else this.host.style.width = `${available}px`;
        this.speed.set(speed);
        if (speed !== 'none') this.startPass(speed, available, needed);
      });
    });
  }

  private startPass(speed: Exclude<MarqueeSpeed, 'none'>, available: number, needed: number): void {
    const line = this.line().nativeElement;
    if (typeof line.animate !== 'function') return;
    const pass = marqueePass(speed, available, needed);
    const text = this.marqueeText;
    let stop: (() => void) | null = null;
    this.turn = this.stage.turns.join(
      {
        move: (done) => {
          stop = playPass(line, pass, done);
        },
        rewind: () => {
          stop?.();
          stop = null;
        },
        passed: () => (this.passedText = text),
      },
      text === this.passedText,
    );
    this.turn.setVisible(this.inSight);
  }

  private stopPass(): void {
    this.turn?.leave();
    this.turn = null;
  }

  /** A line under another page, or scrolled away, holds still. */
  private watchSight(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.sight = new IntersectionObserver((entries) => {
      this.inSight = entries[entries.length - 1].isIntersecting;
      this.turn?.setVisible(this.inSight);
    });
    this.sight.observe(this.host);
  }

  private step(ms: number, action: () => void): void {
    clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      this.measureTimer = undefined;
      action();
    }, ms);
  }

  // Set on the element at once: the next step reads the layout before any refresh of the screen.
  private setInitialized(on: boolean): void {
    this.marqueeInitialized = on;
    this.host.classList.toggle('marquee-initialized', on);
  }

  private releaseWidth(): void {
    this.host.style.removeProperty('width');
  }
}
