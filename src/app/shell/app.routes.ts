import { Routes } from '@angular/router';
import { HAS_ALARM } from '../core/build-flags';
import { HomePage } from '../pages/home/home.page';
import { infoLoaded } from './info-loaded.guard';

// A compile-time constant: without the alarm clock these routes and their pages
// are not in the bundle at all.
const alarmRoutes: Routes = HAS_ALARM
  ? [
      {
        path: 'alarm-clock',
        pathMatch: 'full',
        canActivate: [infoLoaded],
        loadComponent: () =>
          import('../pages/alarm-clock/alarm-clock.page').then((m) => m.AlarmClockPage),
      },
      {
        path: 'alarm-clock/add',
        pathMatch: 'full',
        canActivate: [infoLoaded],
        loadComponent: () =>
          import('../pages/alarm-clock-form/alarm-clock-form.page').then(
            (m) => m.AlarmClockFormPage,
          ),
      },
      {
        path: 'alarm-clock/edit/:id',
        pathMatch: 'full',
        canActivate: [infoLoaded],
        loadComponent: () =>
          import('../pages/alarm-clock-form/alarm-clock-form.page').then(
            (m) => m.AlarmClockFormPage,
          ),
      },
    ]
  : [];

/** Every path matches whole; anything else lands on the home page. */
export const routes: Routes = [
  { path: 'home', pathMatch: 'full', component: HomePage },
  {
    path: 'about-app',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () => import('../pages/about-app/about-app.page').then((m) => m.AboutAppPage),
  },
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
    path: 'message',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () => import('../pages/message/message.page').then((m) => m.MessagePage),
  },
  {
    path: 'message/add',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../pages/message-add/message-add.page').then((m) => m.MessageAddPage),
  },
  {
    path: 'music-request',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../pages/music-request/music-request.page').then((m) => m.MusicRequestPage),
  },
  {
    path: 'music-request/add',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../pages/music-request-add/music-request-add.page').then(
        (m) => m.MusicRequestAddPage,
      ),
  },
  {
    path: 'scheduling',
    pathMatch: 'full',
    canActivate: [infoLoaded],
    loadComponent: () =>
      import('../pages/scheduling/scheduling.page').then((m) => m.SchedulingPage),
  },
  ...alarmRoutes,
  { path: '**', redirectTo: 'home' },
];
