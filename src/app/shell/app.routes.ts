import { Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { infoLoaded } from './info-loaded.guard';

// The build replaces this identifier (the one HAS_ALARM is made of) with a literal,
// so without the alarm clock this branch and its page chunks are dropped when the
// file is parsed; through the imported constant the chunks were still emitted.
declare const BUILD_RESOURCES_ALARM: boolean;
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
        loadComponent: () =>
          import('../alarm/alarm-clock-form/alarm-clock-form.page').then(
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
