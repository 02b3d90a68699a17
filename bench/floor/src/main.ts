// The framework floor: a bare Ionic Angular page that makes the same app-info and
// status requests as the app, and marks when the document has arrived and when
// its button is on screen enabled. Zoneless, as the framework defaults to.
import { afterEveryRender, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';

declare const window: Window & { APP_INFO_URL?: string };

@Component({
  selector: 'floor-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `<ion-header
      ><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content
      ><ion-button [disabled]="!ready()" (click)="ready.set(!ready())"
        >Play</ion-button
      ></ion-content
    >`,
})
class FloorPage {
  readonly ready = signal(false);
  constructor() {
    void this.load();
    // As the app does: the mark is taken once the enabled button is on screen (after a
    // render: a refresh of this view alone runs no view hooks of its parent).
    afterEveryRender(() => {
      if (this.ready() && performance.getEntriesByName('play-enabled').length === 0) {
        performance.mark('play-enabled');
      }
    });
  }
  private async load(): Promise<void> {
    const info = await (await fetch(window.APP_INFO_URL!)).json();
    performance.mark('app-info-applied');
    const status = info?.streamActions?.updateStatus;
    if (status) await (await fetch(status)).json();
    this.ready.set(true);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class FloorRoot {}

bootstrapApplication(FloorRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '', component: FloorPage }], withHashLocation()),
  ],
}).catch((error: unknown) => console.error(error));
