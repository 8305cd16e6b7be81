import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { installStartPageGlobals } from './scripts/globals';
import { loadSettings } from './settings';

installStartPageGlobals(window);
loadSettings()
  .then((settings) => bootstrapApplication(MyApp, appConfig(settings)))
  .catch((err) => console.error(err));
