import { Geolocation } from '@capacitor/geolocation';
import { nativeOrElse } from '../native';
import { LocationService, Position } from './location';

type GeolocationPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'getCurrentPosition'>;

/** The plugin's error codes (the same on Android and iOS). */
export const GEO_ERROR = {
  permissionDenied: 'OS-PLUG-GLOC-0003',
  servicesOff: 'OS-PLUG-GLOC-0007',
  restricted: 'OS-PLUG-GLOC-0008',
  enableRequestDenied: 'OS-PLUG-GLOC-0009',
} as const;

const REFUSALS = new Set<string>([GEO_ERROR.permissionDenied, GEO_ERROR.servicesOff, GEO_ERROR.restricted, GEO_ERROR.enableRequestDenied]);

function codeOf(err: unknown): unknown {
  return (err as { code?: unknown } | null)?.code;
}

/**
 * Location on the phone. Whether location services are on is the system switch, not the app's
 * permission: the plugin's permission check refuses with its "services off" code while the switch
 * is off, on both platforms, and answers (whatever the permission) while it is on.
 */
export class NativeLocationService extends LocationService {
  constructor(
    private readonly browser: LocationService,
    private readonly plugin: GeolocationPlugin = Geolocation,
  ) {
    super();
  }

  isEnabled(): Promise<boolean> {
    return nativeOrElse(
      async () => {
        try {
          await this.plugin.checkPermissions();
          return true;
        } catch (err) {
          if (codeOf(err) === GEO_ERROR.servicesOff) return false;
          throw err;
        }
      },
      () => this.browser.isEnabled(),
    );
  }

  getCurrentPosition(): Promise<Position> {
    return nativeOrElse(
      async () => {
        const pos = await this.plugin.getCurrentPosition();
        return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
      },
      () => this.browser.getCurrentPosition(),
    );
  }

  /**
   * A high-accuracy fix: on Android the plugin first asks the system for high-accuracy location,
   * which shows the system's dialog when it is off. Rejects when the person or the system refuses;
   * a fix that is merely slow or missing still counts as granted.
   */
  requestHighAccuracy(): Promise<void> {
    return nativeOrElse(
      async () => {
        try {
          await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 });
        } catch (err) {
          if (REFUSALS.has(String(codeOf(err)))) throw err;
        }
      },
      () => this.browser.requestHighAccuracy(),
    );
  }
}
