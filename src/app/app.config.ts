/*
 * Assembles the root injector's providers from the settings and, when given, the services already
 * created before bootstrap. Each early instance is provided by value, so code injecting that class
 * gets the same object with whatever state it holds, not a new one.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { CredentialStore } from '../platform/credentials/credential-store';
import { LocationService } from '../platform/location/location';
import { providePlatform } from '../platform/providers';
import { PAGE_REGISTRY } from '../services/navigation.service';
import { StartInputs } from '../services/start-inputs';
import { SETTINGS, Settings } from '../settings';
import { provideIonic } from './ionic';
import { PAGES } from './page-registry';

/** The facilities the start read from before the framework ran serve the app from then on. */
export interface EarlyStart {
  credentials: CredentialStore;
  location: LocationService;
  inputs: StartInputs;
}

/**
 * The early entries must stay last: for a repeated token Angular takes the later provider. Without
 * `early`, nothing is spread in.
 */
export function appConfig(settings: Settings, early?: EarlyStart): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideIonic(),
      providePlatform(),
      { provide: PAGE_REGISTRY, useValue: PAGES },
      { provide: SETTINGS, useValue: settings },
      ...(early
        ? [
            { provide: CredentialStore, useValue: early.credentials },
            { provide: LocationService, useValue: early.location },
            { provide: StartInputs, useValue: early.inputs },
          ]
        : []),
    ],
  };
}
