/*
 * Maps the app's addresses to its pages. The home page is imported statically and opens without a
 * guard, while the other pages fetch their code when visited and first pass infoLoaded, which
 * holds them until the app-info document is there. That guard sends a failed load to /home, so
 * home must stay unguarded or the redirect would meet the same guard again. The router takes the
 * first entry that matches, so the wildcard has to stay last.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { infoLoaded } from './info-loaded.guard';
import { pathsOf, RADIO_PAGES_PROVIDERS } from './radio-pages';

/**
 * With the constant false this list is empty and its spread into the table adds nothing:
 * /alarm-clock/add then falls through to the wildcard and ends on the home page.
 */
const alarmRoutes: Routes = BUILD_RESOURCES_ALARM
  ? [
      {
        path: 'alarm-clock',
        pathMatch: 'full',
        canActivate: [infoLoaded],
        loadComponent: () =>
          import('../alarm/alarm-clock/alarm-clock.page').then((m) => m.AlarmClockPage),
      },
      {
        path: 'alarm-clock/add',
        pathMatch: 'full',
        canActivate: [infoLoaded],
        loadComponent: () =>
          import('../alarm/alarm-clock-form/alarm-clock-form.page').then(
            (m) => m.AlarmClockFormPage,
          ),
      },
      {
        path: 'alarm-clock/edit/:id',
        pathMatch: 'full',
        canActivate: [infoLoaded],
        // Adding and editing share one page class, whose module is fetched once for both. Only
        // this path carries an id: /alarm-clock/edit/7 yields the string '7'.
        loadComponent: () =>
          import('../alarm/alarm-clock-form/alarm-clock-form.page').then(
            (m) => m.AlarmClockFormPage,
          ),
      },
    ]
  : [];

/** The pages that use the station's radio actions: messages, song requests, about. */
const radioPageRoutes: Routes = [
  {
    path: 'about-app',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () => import('../pages/about-app/about-app.page').then((m) => m.AboutAppPage),
  },
  {
    path: 'message',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () => import('../messages/message/message.page').then((m) => m.MessagePage),
  },
  {
    path: 'message/add',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../messages/message-add/message-add.page').then((m) => m.MessageAddPage),
  },
  {
    path: 'music-request',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../messages/music-request/music-request.page').then((m) => m.MusicRequestPage),
  },
  {
    path: 'music-request/add',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../messages/music-request-add/music-request-add.page').then(
        (m) => m.MusicRequestAddPage,
      ),
  },
];

/** Every path matches whole; anything else lands on the home page. */
export const routes: Routes = [
  { path: 'home', pathMatch: 'full', component: HomePage },
  {
    path: 'camera',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () => import('../pages/camera/camera.page').then((m) => m.CameraPage),
  },
  {
    path: 'chat',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () => import('../pages/chat/chat.page').then((m) => m.ChatPage),
  },
  {
    path: 'scheduling',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../pages/scheduling/scheduling.page').then((m) => m.SchedulingPage),
  },
  {
    path: 'songs-heard',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../songs/songs-heard-page/songs-heard.page').then((m) => m.SongsHeardPage),
  },
  ...alarmRoutes,
  // The radio pages: their services come with their code, at the first visit of one.
  {
    matcher: pathsOf(radioPageRoutes),
    loadChildren: () => {
      // Taken before the promise chain starts, because inject works only while the router's call
      // is still running synchronously; inside then it would throw.
      const load = inject(RADIO_PAGES_PROVIDERS);
      // The parent with the empty path consumes nothing of the address. It is there to hold the
      // providers, so that message and message/add share the same service instances.
      return load().then((providers): Routes => [
        { path: '', providers, children: radioPageRoutes },
      ]);
    },
  },
  { path: '**', redirectTo: 'home' },
];
