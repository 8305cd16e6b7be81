import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { installStartPageGlobals } from './scripts/globals';
import { loadMapsScript } from './scripts/maps-loader';
import { loadSettings } from './settings';

installStartPageGlobals(window);
loadSettings()
  .then((settings) => {
    loadMapsScript(settings.mapsKey);
    return bootstrapApplication(MyApp, appConfig(settings));
  })
  .catch((err) => console.error(err));
