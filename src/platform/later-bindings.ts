/*
 * Supplies the services for camera, clipboard, Facebook login, gallery, maps, sharing and photo
 * library as factories, so importing the module constructs none of them. Where phone and browser
 * differ, a factory hands platformBinding a plugin name and two arrows, one building the native
 * class and one the browser class, and leaves the choice to it. Maps and photo library use their
 * browser class everywhere and skip that step.
 */
import { Capacitor } from '@capacitor/core';
import { CameraService } from './camera/camera';
import { BrowserCameraService } from './camera/camera.browser';
import { NativeCameraService } from './camera/camera.native';
import { ClipboardService } from './clipboard/clipboard';
import { BrowserClipboard } from './clipboard/clipboard.browser';
import { NativeClipboard } from './clipboard/clipboard.native';
import { FacebookService } from './facebook/facebook';
import { BrowserFacebookService } from './facebook/facebook.browser';
import { NativeFacebookService } from './facebook/facebook.native';
import { GalleryService } from './gallery/gallery';
import { BrowserGallery } from './gallery/gallery.browser';
import { NativeGallery } from './gallery/gallery.native';
import { MapsService } from './maps/maps';
import { BrowserMapsService } from './maps/maps.browser';
import { platformBinding } from './native';
import { PhotoLibraryService } from './photo-library/photo-library';
import { BrowserPhotoLibrary } from './photo-library/photo-library.browser';
import { SharingService } from './sharing/sharing';
import { BrowserSharing } from './sharing/sharing.browser';
import { NativeSharing } from './sharing/sharing.native';

// The bindings no page of the first screen calls: fetched with the first call to any of them.

export const camera = (): CameraService =>
  platformBinding<CameraService>(
    'Camera',
    () => new NativeCameraService(new BrowserCameraService()),
    () => new BrowserCameraService(),
  );
/**
 * The native class gets a browser clipboard of its own, built in the same arrow, so nothing is
 * shared with the instance the second arrow would make.
 */
export const clipboard = (): ClipboardService =>
  platformBinding<ClipboardService>(
    'Clipboard',
    () => new NativeClipboard(new BrowserClipboard()),
    () => new BrowserClipboard(),
  );
export const facebook = (): FacebookService =>
  platformBinding<FacebookService>(
    'FacebookLogin',
    () => new NativeFacebookService(new BrowserFacebookService()),
    () => new BrowserFacebookService(),
  );
/**
 * The native gallery takes the platform name and no browser counterpart; the name is read when the
 * arrow runs, not at import.
 */
export const gallery = (): GalleryService =>
  platformBinding<GalleryService>(
    'Media',
    () => new NativeGallery(Capacitor.getPlatform()),
    () => new BrowserGallery(),
  );
/**
 * BrowserMapsService fills its fields with inject(), so call this inside an Angular injection
 * context; elsewhere the constructor throws.
 */
export const maps = (): MapsService => new BrowserMapsService();
export const sharing = (): SharingService =>
  platformBinding<SharingService>(
    'AppLauncher',
    () => new NativeSharing(Capacitor.getPlatform(), new BrowserSharing()),
    () => new BrowserSharing(),
  );
export const photoLibrary = (): PhotoLibraryService => new BrowserPhotoLibrary();
