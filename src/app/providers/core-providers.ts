import { Provider } from '@angular/core';

export const CORE_PROVIDERS: Provider[] = [];
