/*
 * Checks which binding a facility gets, native or browser, by faking Capacitor's two answers and
 * resolving the real provider list through TestBed. Two tables feed the same check: one holds
 * injection tokens, the other functions that make their binding when run in an injection context.
 * The remaining cases cover one absent plugin, a facility whose code is loaded on its first call,
 * and a native factory that throws. The fakes are global, so they must be in place before anything
 * is injected and are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AbstractType, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IDBFactory } from 'fake-indexeddb';
import { DEFAULT_SETTINGS, SETTINGS } from '../settings';
import { AnalyticsSink } from './analytics/analytics';
import { ConsoleAnalytics } from './analytics/analytics.browser';
import { FirebaseScreenAnalytics } from './analytics/analytics.native';
import { AppShell } from './app-shell/app-shell';
import { BrowserAppShell } from './app-shell/app-shell.browser';
import { NativeAppShell } from './app-shell/app-shell.native';
import { BrowserTab } from './browser-tab/browser-tab';
import { WindowBrowserTab } from './browser-tab/browser-tab.browser';
import { NativeBrowserTab } from './browser-tab/browser-tab.native';
import { CameraService } from './camera/camera';
import { BrowserCameraService } from './camera/camera.browser';
import { NativeCameraService } from './camera/camera.native';
import { ClipboardService } from './clipboard/clipboard';
import { BrowserClipboard } from './clipboard/clipboard.browser';
import { NativeClipboard } from './clipboard/clipboard.native';
import { CredentialStore } from './credentials/credential-store';
import { WebCryptoCredentialStore } from './credentials/credential-store.browser';
import { SecureCredentialStore } from './credentials/credential-store.native';
import { BrowserFacebookService } from './facebook/facebook.browser';
import { NativeFacebookService } from './facebook/facebook.native';
import { LocationService } from './location/location';
import { BrowserLocationService } from './location/location.browser';
import { NativeLocationService } from './location/location.native';
import { onPlatform } from './native';
import * as later from './later-bindings';
import { PhotoLibraryService } from './photo-library/photo-library';
import { BrowserPhotoLibrary } from './photo-library/photo-library.browser';
import { PLATFORM_PROVIDERS } from './providers';
import { pushBinding } from './push/push-binding';
import { BrowserPushService } from './push/push.browser';
import { NativePushService } from './push/push.native';
import { BrowserSharing } from './sharing/sharing.browser';
import { NativeSharing } from './sharing/sharing.native';

/**
 * Each row is spread into the test's arguments: label, token, native class, browser class. The two
 * classes have the same declared type, so swapping them still compiles and shows up only as a
 * failing test.
 */
const FACILITIES: [string, AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
  ['credentials', CredentialStore, SecureCredentialStore, WebCryptoCredentialStore],
  ['location', LocationService, NativeLocationService, BrowserLocationService],
  ['app shell', AppShell, NativeAppShell, BrowserAppShell],
  ['analytics', AnalyticsSink, FirebaseScreenAnalytics, ConsoleAnalytics],
  ['in-app browser', BrowserTab, NativeBrowserTab, WindowBrowserTab],
];

/** Bindings made only when first needed: by push handling, or on a facility's first call. */
const MADE_LATER: [string, () => unknown, Type<unknown>, Type<unknown>][] = [
  ['push', pushBinding, NativePushService, BrowserPushService],
  ['sharing', later.sharing, NativeSharing, BrowserSharing],
  ['clipboard', later.clipboard, NativeClipboard, BrowserClipboard],
  ['facebook', later.facebook, NativeFacebookService, BrowserFacebookService],
  ['camera', later.camera, NativeCameraService, BrowserCameraService],
];

describe('the platform choice', () => {
  // Two calls because they undo different things: the first restores the Capacitor, console and
  // prototype spies, the second the stubbed `indexedDB` global.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Sets the platform for the next injection; call it before injecting, since the choice is made
  // when a factory runs. By default every plugin counts as available, so `native` alone decides.
  // With `native` false, `available` is not even asked, because hasNativePlugin stops at its first
  // condition.
  function bindings(native: boolean, available: (name: string) => boolean = () => true) {
    // The browser's credential store opens IndexedDB when it is made; jsdom has none.
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation(available);
    TestBed.configureTestingModule({ providers: [...PLATFORM_PROVIDERS, { provide: SETTINGS, useValue: DEFAULT_SETTINGS }] });
  }

  it.each(FACILITIES)('%s: the native binding on a phone, the browser one in the browser', (_name, token, native, browser) => {
    bindings(true);
    expect(TestBed.inject(token)).toBeInstanceOf(native);
    // The injector already exists and keeps its native instance. Without a reset, TestBed would
    // refuse the second configuration.
    TestBed.resetTestingModule();
    bindings(false);
    const got = TestBed.inject(token);
    expect(got).toBeInstanceOf(browser);
    // Needed beside the check above: a native class derived from the browser one would pass that
    // check too.
    expect(got).not.toBeInstanceOf(native);
  });

  it.each(MADE_LATER)('%s, made later: the native binding on a phone, the browser one in the browser', (_name, make, native, browser) => {
    bindings(true);
    // The injection context lets the function, and any constructor it runs, call inject() outside
    // a provider factory.
    expect(TestBed.runInInjectionContext(make)).toBeInstanceOf(native);
    TestBed.resetTestingModule();
    bindings(false);
    const got = TestBed.runInInjectionContext(make);
    expect(got).toBeInstanceOf(browser);
    expect(got).not.toBeInstanceOf(native);
  });

  it('a phone whose shell lacks a plugin gets the browser binding for that facility only', () => {
    // The platform still counts as native and one plugin name is refused, so the camera falls back
    // while the clipboard stays native.
    bindings(true, (name) => name !== 'Camera');
    expect(TestBed.runInInjectionContext(later.camera)).toBeInstanceOf(BrowserCameraService);
    expect(TestBed.runInInjectionContext(later.clipboard)).toBeInstanceOf(NativeClipboard);
  });

  describe('a facility whose code is fetched on its first call', () => {
    it("a call made before the code is there waits for it and gets the binding's answer", async () => {
      bindings(false);
      // The spy sits on the prototype because the instance is made later, out of the test's reach.
      // It also keeps the real access sheet from opening and waiting for a choice.
      const asked = vi.spyOn(BrowserPhotoLibrary.prototype, 'requestAuthorization').mockResolvedValue(true);
      await expect(TestBed.inject(PhotoLibraryService).requestAuthorization()).resolves.toBe(true);
      expect(asked).toHaveBeenCalledTimes(1);
      // Looks only at the method's presence; nothing is called, so no camera is needed.
      await expect(TestBed.inject(CameraService).getVideo).toBeTypeOf('function');
    });

    it('a read stopped before the code is there never starts; one stopped later is stopped; forgetting needs no code', async () => {
      bindings(false);
      const stop = vi.fn();
      // The fake read hands back this `stop`, so the test can see whether stopping the outer
      // handle reaches the binding's own one.
      const read = vi.spyOn(BrowserPhotoLibrary.prototype, 'getLibrary').mockReturnValue({ stop });
      const forget = vi.spyOn(BrowserPhotoLibrary.prototype, 'forget');
      const library = TestBed.inject(PhotoLibraryService);
      // Comes before any call that needs the code, so it should not reach the binding; the single
      // call expected at the end belongs to the second forget().
      library.forget();
      // Stopped in the same turn it was asked for, before a load can finish. The empty arguments
      // do no harm because getLibrary is mocked.
      library.getLibrary({} as never, {} as never).stop();
      // Within this test the name hides the imported `later` module.
      const later = library.getLibrary({} as never, {} as never);
      // Two reads were asked for, so a count of one shows that the stopped one never started.
      await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
      later.stop();
      expect(stop).toHaveBeenCalledTimes(1);
      library.forget();
      await vi.waitFor(() => expect(forget).toHaveBeenCalledTimes(1));
    });
  });

  it('a native binding that throws while being made gives way to the browser one', () => {
    // The provider's factory is called by hand below, so only the Capacitor answers are faked and
    // TestBed stays out of it.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const provider = onPlatform(
      ClipboardService,
      'Clipboard',
      () => {
        // platformBinding catches this, logs it and goes on to the browser factory; the console
        // spy keeps the expected error out of the test output.
        throw new Error('bridge gone');
      },
      () => new BrowserClipboard(),
    );
    expect(provider.useFactory()).toBeInstanceOf(BrowserClipboard);
    expect(err).toHaveBeenCalled();
  });
});
