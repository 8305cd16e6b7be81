import { Injector } from '@angular/core';

/** Production builds carry no test hooks; the e2e build replaces this file. */
export function installTestHooks(_injector: Injector): void {}
