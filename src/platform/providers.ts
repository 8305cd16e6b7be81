import { AbstractType, EnvironmentInjector, EnvironmentProviders, Provider, inject, makeEnvironmentProviders, runInInjectionContext } from '@angular/core';
import { CameraService } from './camera/camera';
import { ClipboardService } from './clipboard/clipboard';
import { GalleryService } from './gallery/gallery';
import { SharingService } from './sharing/sharing';
import { AnalyticsSink } from './analytics/analytics';
import { ConsoleAnalytics } from './analytics/analytics.browser';
import { AppShell } from './app-shell/app-shell';
import { BrowserAppShell } from './app-shell/app-shell.browser';
import { CredentialStore } from './credentials/credential-store';
import { WebCryptoCredentialStore } from './credentials/credential-store.browser';
import { DeviceInfo } from './device/device-info';
import { CapacitorDeviceInfo } from './device/device-info.native';
import { KeyboardService } from './keyboard/keyboard';
import { CapacitorKeyboard } from './keyboard/keyboard.native';
import { LocationService } from './location/location';
import { BrowserLocationService } from './location/location.browser';
import { RealtimeDatabase } from './realtime-db/realtime-database';
import { FirebaseRealtimeDatabase } from './realtime-db/realtime-database.firebase';
import { SplashScreenService } from './splash/splash-screen';
import { CapacitorSplashScreen } from './splash/splash-screen.native';
import { StatusBarService } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.native';
import { KeyValueStore } from './storage/key-value-store';
import { PreferencesKeyValueStore } from './storage/key-value-store.native';
import { IonicUiService, UiService } from './ui/ui.service';
import { BrowserTab } from './browser-tab/browser-tab';
import { WindowBrowserTab } from './browser-tab/browser-tab.browser';
import { BannerService } from './banner/banner';
import { DomBannerService } from './banner/banner.browser';
import { FacebookService } from './facebook/facebook';
import { MapsService } from './maps/maps';
import { PhotoLibraryService } from './photo-library/photo-library';
import { VideoService } from './video/video';
import { BrowserVideoService } from './video/video.browser';
import { FileUploadService } from './upload/upload';
import { BrowserFileUpload } from './upload/upload.browser';
import { onPlatform, platformBinding } from './native';
import { LaterKind, laterFacility } from './later-facility';
import { FirebaseScreenAnalytics } from './analytics/analytics.native';
import { NativeAppShell } from './app-shell/app-shell.native';
import { NativeBrowserTab } from './browser-tab/browser-tab.native';
import { SecureCredentialStore } from './credentials/credential-store.native';
import { NativeLocationService } from './location/location.native';

/**
 * Both stores are wrapped in arrow functions, so passing them on constructs neither. The native
 * factory comes first and the browser factory second; both return a CredentialStore, so swapping
 * them would still compile and the mistake would show only at run time.
 */
export function credentialStore(): CredentialStore {
  return platformBinding<CredentialStore>(
    'SecureStorage',
    () => new SecureCredentialStore(),
    () => new WebCryptoCredentialStore(),
  );
}

/**
 * The native service is given a BrowserLocationService of its own, made inside the same factory.
 * Each run of a factory makes new objects, so sharing one service across the app depends on
 * injecting LocationService rather than calling this function directly.
 */
export function locationService(): LocationService {
  return platformBinding<LocationService>(
    'Geolocation',
    () => new NativeLocationService(new BrowserLocationService()),
    () => new BrowserLocationService(),
  );
}

/**
 * A typeof import is a type only and is erased when compiled, so naming the module here does not
 * load it. A normal value import would pull the later bindings into the first chunk and undo the
 * split.
 */
type Bindings = typeof import('./later-bindings');

/** A facility whose binding's code is fetched on the first call to it, not with the first screen (see laterFacility). */
function later<T>(token: AbstractType<T>, methods: Record<keyof T, LaterKind>, make: (bindings: Bindings) => T): Provider {
  // The methods record is keyed by keyof T, so a method added to a facility's class does not
  // compile until its entry is listed as well. ClipboardService needs just copy, while
  // PhotoLibraryService has to list six names.
  return {
    provide: token,
    useFactory: () => {
      // inject() works only while the factory is running, so the injector is captured now, before
      // any asynchronous step. Inside the then callback below the injection context is already
      // gone.
      const injector = inject(EnvironmentInjector);
      return laterFacility(methods, () => import('./later-bindings').then((b) => runInInjectionContext(injector, () => make(b))));
    },
  };
}

/** Each facility's interface bound to its native binding on a phone (see onPlatform), its browser one elsewhere. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: CredentialStore, useFactory: credentialStore },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: LocationService, useFactory: locationService },
  { provide: SplashScreenService, useClass: CapacitorSplashScreen },
  { provide: StatusBarService, useClass: CapacitorStatusBar },
  { provide: KeyboardService, useClass: CapacitorKeyboard },
  onPlatform(
    AppShell,
    'App',
    () => new NativeAppShell(),
    () => new BrowserAppShell(),
  ),
  onPlatform(
    AnalyticsSink,
    'FirebaseAnalytics',
    () => new FirebaseScreenAnalytics(new ConsoleAnalytics()),
    () => new ConsoleAnalytics(),
  ),
  { provide: RealtimeDatabase, useClass: FirebaseRealtimeDatabase },
  { provide: UiService, useClass: IonicUiService },
  later(SharingService, { shareViaSMS: true, shareViaTwitter: true, shareViaEmail: true, shareWithApp: true }, (b) => b.sharing()),
  later(ClipboardService, { copy: true }, (b) => b.clipboard()),
  onPlatform(
    BrowserTab,
    'InAppBrowser',
    () => new NativeBrowserTab(new WindowBrowserTab()),
    () => new WindowBrowserTab(),
  ),
  { provide: BannerService, useClass: DomBannerService },
  later(FacebookService, { login: true, profile: true, logout: true, share: true, sendMessage: true }, (b) => b.facebook()),
  // Push (PushService) is bound by push handling itself when it starts, after the first screen: see push-binding.
  later(CameraService, { getPicture: true, getVideo: true }, (b) => b.camera()),
  later(MapsService, { drawMap: true, searchPlaces: true, nearbyPlaces: true }, (b) => b.maps()),
  later(
    PhotoLibraryService,
    { requestAuthorization: true, getLibrary: 'stoppable', getThumbnail: true, getPhoto: true, decodeImage: true, forget: 'ifMade' },
    (b) => b.photoLibrary(),
  ),
  { provide: VideoService, useClass: BrowserVideoService },
  { provide: FileUploadService, useClass: BrowserFileUpload },
  later(GalleryService, { savePng: true }, (b) => b.gallery()),
];

/**
 * The EnvironmentProviders type keeps this list out of a component's own providers, where it would
 * create a second set of facilities for that component. It belongs in the application's or a
 * route's environment injector.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders(PLATFORM_PROVIDERS);
}
