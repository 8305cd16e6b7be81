import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/providers';
import { SETTINGS, Settings } from '../settings';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      // useSetInputAPI: the parameter record reaches a page through its signal input `params`.
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      providePlatform(),
      { provide: SETTINGS, useValue: settings },
    ],
  };
}
