import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { AnalyticsSink, ConsoleAnalytics } from './analytics/analytics';
import { AppShell, BrowserAppShell } from './app-shell/app-shell';
import { CredentialStore, WebCryptoCredentialStore } from './credentials/credential-store';
import { CapacitorDeviceInfo, DeviceInfo } from './device/device-info';
import { CapacitorKeyboard, KeyboardService } from './keyboard/keyboard';
import { BrowserLocationService, LocationService } from './location/location';
import { FirebaseRealtimeDatabase, RealtimeDatabase } from './realtime-db/realtime-database';
import { CapacitorSplashScreen, SplashScreenService } from './splash/splash-screen';
import { CapacitorStatusBar, StatusBarService } from './status-bar/status-bar';
import { KeyValueStore, PreferencesKeyValueStore } from './storage/key-value-store';
import { IonicUiService, UiService } from './ui/ui.service';
import { BrowserPushService, PushService } from './push/push';
import { BrowserSharing, SharingService } from './sharing/sharing';
import { BrowserClipboard, ClipboardService } from './clipboard/clipboard';
import { BrowserTab, WindowBrowserTab } from './browser-tab/browser-tab';
import { BannerService, DomBannerService } from './banner/banner';
import { FacebookService } from './facebook/facebook';
import { BrowserFacebookService } from './facebook/facebook.browser';
import { BackButtonService } from '../services/back-button.service';
import { BrowserCameraService, CameraService } from './camera/camera';
import { MapsService } from './maps/maps';
import { BrowserMapsService } from './maps/maps.browser';
import { PhotoLibraryService } from './photo-library/photo-library';
import { BrowserPhotoLibrary } from './photo-library/photo-library.browser';
import { BrowserVideoService, VideoService } from './video/video';
import { BrowserFileUpload, FileUploadService } from './upload/upload';
import { Capacitor } from '@capacitor/core';
import { BrowserGallery, GalleryService } from './gallery/gallery';
import { CapacitorGallery } from './gallery/gallery.native';

/** Each facility's interface bound to its browser (Capacitor) implementation. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: CredentialStore, useFactory: () => new WebCryptoCredentialStore() },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: LocationService, useClass: BrowserLocationService },
  { provide: SplashScreenService, useClass: CapacitorSplashScreen },
  { provide: StatusBarService, useClass: CapacitorStatusBar },
  { provide: KeyboardService, useClass: CapacitorKeyboard },
  { provide: AppShell, useClass: BrowserAppShell },
  { provide: AnalyticsSink, useClass: ConsoleAnalytics },
  { provide: RealtimeDatabase, useClass: FirebaseRealtimeDatabase },
  { provide: UiService, useClass: IonicUiService },
  { provide: PushService, useClass: BrowserPushService },
  { provide: SharingService, useClass: BrowserSharing },
  { provide: ClipboardService, useClass: BrowserClipboard },
  { provide: BrowserTab, useClass: WindowBrowserTab },
  { provide: BannerService, useClass: DomBannerService },
  { provide: FacebookService, useClass: BrowserFacebookService },
  // GlobalDataService looks the back-button rules up by this name when the button is pressed.
  { provide: 'BackButtonService', useExisting: BackButtonService },
  { provide: CameraService, useClass: BrowserCameraService },
  { provide: MapsService, useClass: BrowserMapsService },
  { provide: PhotoLibraryService, useClass: BrowserPhotoLibrary },
  { provide: VideoService, useClass: BrowserVideoService },
  { provide: FileUploadService, useClass: BrowserFileUpload },
  { provide: GalleryService, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorGallery() : new BrowserGallery()) },
];

export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders(PLATFORM_PROVIDERS);
}
