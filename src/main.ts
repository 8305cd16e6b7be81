/*
 * Starts the app in the browser. One pair of credential and location objects is created before the
 * settings load and reaches the app's configuration through `early`. A failed settings load, maps
 * call or bootstrap ends in the same catch, which logs it to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { EarlyStart, appConfig } from './app/app.config';
import { credentialStore, locationService } from './platform/providers';
import { installStartPageGlobals } from './scripts/globals';
import { loadMapsScript } from './platform/maps/maps-loader';
import { StartInputs } from './services/start-inputs';
import { loadSettings } from './settings';

// The stored sign-in and a position are asked for first: they come back while the framework starts.
const credentials = credentialStore();
const location = locationService();
const early: EarlyStart = { credentials, location, inputs: new StartInputs(credentials, location) };

installStartPageGlobals(window);
loadSettings()
  .then((settings) => {
    loadMapsScript(settings.mapsKey);
    return bootstrapApplication(MyApp, appConfig(settings, early));
  })
  .catch((err) => console.error(err));
