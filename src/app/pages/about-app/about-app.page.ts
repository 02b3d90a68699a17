import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SystemBrowser } from '../../platform/system-browser';
import { Translator } from '../../platform/translator';
import { AppLanguage } from '../../core/app-language';
import { signalOf } from '../../ui/cell-signal';
import { AboutAppInfoSource, readAboutAppInfo, type AboutAppInfo } from './about-app-info';
import { CenterContent } from '../../widgets/center-content/center-content.component';
import { AppSpinner } from '../../widgets/spinner/spinner.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { safeUrl, sanitizeHtml } from './safe-html';

/** The station's text about the app: titled blocks of formatted entries and a credit image. */
@Component({
  selector: 'page-about-app',
  imports: [IonContent, ToolbarHeader, AppSpinner, CenterContent],
  templateUrl: './about-app.page.html',
  styleUrl: './about-app.page.scss',
})
export class AboutAppPage implements OnInit, OnDestroy {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly source = inject(AboutAppInfoSource);
  private readonly systemBrowser = inject(SystemBrowser);
  private left = false;

  readonly aboutAppInfo = signal<AboutAppInfo | null>(null);

  /** The blocks with each message already sanitised, once per answer. */
  protected readonly blocks = computed(() =>
    (this.aboutAppInfo()?.blocks ?? []).map((block) => ({
      title: block.title,
      items: block.items.map((item) => ({ title: item.title, html: sanitizeHtml(item.message) })),
    })),
  );

  ngOnInit(): void {
    // Asked anew at every visit; a failed or unreadable answer leaves the spinner.
    this.source.loadAboutAppInfo().then(
      (answer) => {
        const info = readAboutAppInfo(answer);
        if (!this.left && info) this.aboutAppInfo.set(info);
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** The credit's link, in the browser outside the app. */
  openIconUrl(): void {
    const link = this.aboutAppInfo()?.reference?.link;
    if (link) this.systemBrowser.open(link);
  }

  /** Web links in the texts leave the app too, instead of replacing it in its own window. */
  protected onMessageClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]');
    if (!anchor) return;
    const href = safeUrl(anchor.getAttribute('href') ?? '');
    if (!href || !/^https?:/.test(href)) return;
    event.preventDefault();
    this.systemBrowser.open(href);
  }

  protected t(key: string): string {
    // The texts follow a catalogue load or a language change.
    this.texts();
    return this.translator.instant(key);
  }
}
