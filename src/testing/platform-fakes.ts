/*
 * Gathers the platform fakes in one object and binds them to the injection tokens the app asks
 * for. A test bed creates a `PlatformFakes`, spreads `providers()` into its TestBed configuration,
 * and keeps the object to steer the same instances the app receives. State lives in the instance,
 * so a new one per test starts with new fakes. A further fake needs both a field and an entry in
 * `providers()`; without the entry, injection would not find it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { AnalyticsSink } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { AppShell } from '../platform/app-shell/app-shell';
import { FakeAppShell } from '../platform/app-shell/app-shell.fake';
import { CredentialStore } from '../platform/credentials/credential-store';
import { FakeKeyValueStore } from '../platform/storage/key-value-store.fake';
import { DeviceInfo } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/device-info.fake';
import { KeyboardService } from '../platform/keyboard/keyboard';
import { FakeKeyboard } from '../platform/keyboard/keyboard.fake';
import { LocationService } from '../platform/location/location';
import { FakeLocationService } from '../platform/location/location.fake';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { FakeRealtimeDatabase } from '../platform/realtime-db/realtime-database.fake';
import { SplashScreenService } from '../platform/splash/splash-screen';
import { FakeSplashScreen } from '../platform/splash/splash-screen.fake';
import { StatusBarService } from '../platform/status-bar/status-bar';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { FakeUiService } from '../platform/ui/ui.fake';
import { UiService } from '../platform/ui/ui.service';
import { PushService } from '../platform/push/push';
import { FakePushService } from '../platform/push/push.fake';
import { SharingService } from '../platform/sharing/sharing';
import { FakeSharing } from '../platform/sharing/sharing.fake';
import { ClipboardService } from '../platform/clipboard/clipboard';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { BrowserTab } from '../platform/browser-tab/browser-tab';
import { FakeBrowserTab } from '../platform/browser-tab/browser-tab.fake';
import { BannerService } from '../platform/banner/banner';
import { FakeBannerService } from '../platform/banner/banner.fake';
import { CameraService } from '../platform/camera/camera';
import { FakeCameraService } from '../platform/camera/camera.fake';
import { FacebookService } from '../platform/facebook/facebook';
import { MapsService } from '../platform/maps/maps';
import { FakeMapsService } from '../platform/maps/maps.fake';
import { PhotoLibraryService } from '../platform/photo-library/photo-library';
import { FakePhotoLibrary } from '../platform/photo-library/photo-library.fake';
import { VideoService } from '../platform/video/video';
import { FakeVideoService } from '../platform/video/video.fake';
import { FileUploadService } from '../platform/upload/upload';
import { FakeFileUpload } from '../platform/upload/upload.fake';
import { GalleryService } from '../platform/gallery/gallery';
import { FakeGallery } from '../platform/gallery/gallery.fake';
import { FakeFacebookService } from '../platform/facebook/facebook.fake';
import { StartPaint } from '../services/start-paint';
import { DEFAULT_SETTINGS, SETTINGS, Settings } from '../settings';

/** One set of controllable fakes; tests read and steer them directly. */
export class PlatformFakes {
  /**
   * Bound to KeyValueStore.
   */
  store = new FakeKeyValueStore();
  /**
   * The same fake class as `store` but a separate instance, bound to CredentialStore. A test that
   * prepares saved credentials must fill this one, not `store`.
   */
  credentials = new FakeKeyValueStore();
  /**
   * Set its `platform` before injecting a service that may read it while being constructed, as
   * `globalDataBed` does in `make`.
   */
  device = new FakeDeviceInfo();
  location = new FakeLocationService();
  splash = new FakeSplashScreen();
  statusBar = new FakeStatusBar();
  keyboard = new FakeKeyboard();
  appShell = new FakeAppShell();
  analytics = new FakeAnalytics();
  db = new FakeRealtimeDatabase();
  ui = new FakeUiService();
  push = new FakePushService();
  sharing = new FakeSharing();
  clipboard = new FakeClipboard();
  browserTab = new FakeBrowserTab();
  banner = new FakeBannerService();
  /**
   * A bed can put its own object in place of this one by listing another FacebookService provider
   * after the spread of `providers()`; `globalDataBed` does so, and this field then goes unused
   * there.
   */
  facebook = new FakeFacebookService();
  camera = new FakeCameraService();
  maps = new FakeMapsService();
  library = new FakePhotoLibrary();
  video = new FakeVideoService();
  upload = new FakeFileUpload();
  gallery = new FakeGallery();
  /**
   * A copy, so a test can assign a setting here without changing DEFAULT_SETTINGS for other tests.
   * The copy is shallow: a nested object, if there is one, would still be shared. The two
   * addresses are overridden after the spread, which is why they win over the defaults.
   */
  settings: Settings = { ...DEFAULT_SETTINGS, apiBaseUrl: 'http://api.test/api/v9/', imageBaseUrl: 'http://api.test/' };

  /** The fakes, and an HTTP backend that never reaches the network. */
  /** The start's first screen: painted already, unless a test puts a fresh one here first. */
  startPaint = paintedStart();

  /**
   * The list holds the objects the fields point to at the moment of the call. Replace a field,
   * such as `startPaint` or `settings`, before calling this; afterwards a new object in the field
   * does not reach the app, though changes made to the provided object do.
   * `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
   * which that one sets up. The return type includes EnvironmentProviders because the HTTP
   * functions return those, so the list fits a testing module but not a component's own
   * `providers`.
   */
  providers(): (Provider | EnvironmentProviders)[] {
    return [
      { provide: StartPaint, useValue: this.startPaint },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: this.settings },
      { provide: KeyValueStore, useValue: this.store },
      { provide: CredentialStore, useValue: this.credentials },
      { provide: DeviceInfo, useValue: this.device },
      { provide: LocationService, useValue: this.location },
      { provide: SplashScreenService, useValue: this.splash },
      { provide: StatusBarService, useValue: this.statusBar },
      { provide: KeyboardService, useValue: this.keyboard },
      { provide: AppShell, useValue: this.appShell },
      { provide: AnalyticsSink, useValue: this.analytics },
      { provide: RealtimeDatabase, useValue: this.db },
      { provide: UiService, useValue: this.ui },
      { provide: PushService, useValue: this.push },
      { provide: SharingService, useValue: this.sharing },
      { provide: ClipboardService, useValue: this.clipboard },
      { provide: BrowserTab, useValue: this.browserTab },
      { provide: BannerService, useValue: this.banner },
      { provide: FacebookService, useValue: this.facebook },
      { provide: CameraService, useValue: this.camera },
      { provide: MapsService, useValue: this.maps },
      { provide: PhotoLibraryService, useValue: this.library },
      { provide: VideoService, useValue: this.video },
      { provide: FileUploadService, useValue: this.upload },
      { provide: GalleryService, useValue: this.gallery },
    ];
  }
}

/**
 * A function declaration is hoisted, so the class above can call it in a field initializer. It
 * runs once per `PlatformFakes`, giving each set its own StartPaint.
 */
function paintedStart(): StartPaint {
  // This is the app's real class and not a fake, so code under test goes through its actual
  // behaviour.
  const start = new StartPaint();
  // Called before the object is handed out, so a test that is not about the first screen need not
  // finish it itself.
  start.done();
  return start;
}
