export type PlatformName = 'ios' | 'android' | 'web';

/** Facts about where the app runs. */
export abstract class DeviceInfo {
  /** True inside the native shell (a native bridge is present). */
  abstract readonly isDevice: boolean;
  abstract readonly platform: PlatformName;
  /** Resolves when the platform is ready for plugin calls. */
  abstract ready(): Promise<void>;
}
