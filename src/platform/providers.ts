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
import { NativeGallery } from './gallery/gallery.native';
import { onPlatform, platformBinding } from './native';
import { FirebaseScreenAnalytics } from './analytics/analytics.native';
import { NativeAppShell } from './app-shell/app-shell.native';
import { NativeBrowserTab } from './browser-tab/browser-tab.native';
import { NativeCameraService } from './camera/camera.native';
import { NativeClipboard } from './clipboard/clipboard.native';
import { SecureCredentialStore } from './credentials/credential-store.native';
import { NativeFacebookService } from './facebook/facebook.native';
import { NativeLocationService } from './location/location.native';
import { NativePushService } from './push/push.native';
import { NativeSharing } from './sharing/sharing.native';

export function credentialStore(): CredentialStore {
  return platformBinding<CredentialStore>('SecureStorage', () => new SecureCredentialStore(), () => new WebCryptoCredentialStore());
}

export function locationService(): LocationService {
  return platformBinding<LocationService>('Geolocation', () => new NativeLocationService(new BrowserLocationService()), () => new BrowserLocationService());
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
  onPlatform(AppShell, 'App', () => new NativeAppShell(), () => new BrowserAppShell()),
  onPlatform(AnalyticsSink, 'FirebaseAnalytics', () => new FirebaseScreenAnalytics(new ConsoleAnalytics()), () => new ConsoleAnalytics()),
  { provide: RealtimeDatabase, useClass: FirebaseRealtimeDatabase },
  { provide: UiService, useClass: IonicUiService },
  onPlatform(PushService, 'PushNotifications', () => new NativePushService(Capacitor.getPlatform(), new BrowserPushService()), () => new BrowserPushService()),
  onPlatform(SharingService, 'AppLauncher', () => new NativeSharing(Capacitor.getPlatform(), new BrowserSharing()), () => new BrowserSharing()),
  onPlatform(ClipboardService, 'Clipboard', () => new NativeClipboard(new BrowserClipboard()), () => new BrowserClipboard()),
  onPlatform(BrowserTab, 'InAppBrowser', () => new NativeBrowserTab(new WindowBrowserTab()), () => new WindowBrowserTab()),
  { provide: BannerService, useClass: DomBannerService },
  onPlatform(FacebookService, 'FacebookLogin', () => new NativeFacebookService(new BrowserFacebookService()), () => new BrowserFacebookService()),
  // GlobalDataService looks the back-button rules up by this name when the button is pressed.
  { provide: 'BackButtonService', useExisting: BackButtonService },
  onPlatform(CameraService, 'Camera', () => new NativeCameraService(new BrowserCameraService()), () => new BrowserCameraService()),
  { provide: MapsService, useClass: BrowserMapsService },
  { provide: PhotoLibraryService, useClass: BrowserPhotoLibrary },
  { provide: VideoService, useClass: BrowserVideoService },
  { provide: FileUploadService, useClass: BrowserFileUpload },
  onPlatform(GalleryService, 'Media', () => new NativeGallery(Capacitor.getPlatform()), () => new BrowserGallery()),
];

export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders(PLATFORM_PROVIDERS);
}
