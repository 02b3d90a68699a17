import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root.component';

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) =>
  console.error('Start-up failed', error),
);
