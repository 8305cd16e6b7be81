export interface Position {
  latitude: number;
  longitude: number;
}

/** The device position and whether location services are switched on. */
export abstract class LocationService {
  /** Whether location services are on; rejects when the platform cannot tell. */
  abstract isEnabled(): Promise<boolean>;
  /** The current position with the platform's default options; rejects when none can be read. */
  abstract getCurrentPosition(): Promise<Position>;
  /** Asks the platform for high-accuracy location (a no-op where it cannot be asked). */
  abstract requestHighAccuracy(): Promise<void>;
}
