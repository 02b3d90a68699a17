import { Provider } from '@angular/core';

export const STREAMING_PROVIDERS: Provider[] = [];
