import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { providePlatform } from '../platform/providers';
import { SETTINGS, Settings } from '../settings';
import { provideIonic } from './ionic';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideIonic(),
      providePlatform(),
      { provide: SETTINGS, useValue: settings },
    ],
  };
}
