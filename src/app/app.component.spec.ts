/*
 * Builds the root component over platform fakes and checks what it does before and after the
 * device reports ready. The fakes record calls, and fake timers make the delayed second hiding of
 * the splash screen testable without waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StartPaint } from '../services/start-paint';
import { PlatformFakes } from '../testing/platform-fakes';
import { MyApp } from './app.component';

describe('MyApp start-up', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
    // The first screen never paints here, so push handling's code is not fetched after the test has ended.
    TestBed.overrideProvider(StartPaint, { useValue: new StartPaint() });
  });
  afterEach(() => vi.useRealTimers());

  it('starts the database with the project settings before the platform is ready', () => {
    // The class is created directly in an injection context, so its dependencies resolve without
    // rendering a template.
    TestBed.runInInjectionContext(() => new MyApp());
    expect(fakes.db.started).toEqual({
      settings: fakes.settings.firebase,
      hosts: { database: fakes.settings.databaseEmulatorHost, auth: fakes.settings.authEmulatorUrl },
    });
    // Ready has not been signalled yet, so the splash must still be up.
    expect(fakes.splash.hidden).toBe(0);
  });

  it('on ready: status bar styled and splash hidden at once, hidden again 1000 ms later', async () => {
    TestBed.runInInjectionContext(() => new MyApp());
    fakes.device.makeReady();
    // Advancing by zero lets pending promise callbacks run without reaching the 1000 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.statusBar.styled).toBe(1);
    expect(fakes.splash.hidden).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.splash.hidden).toBe(2);
  });
});
