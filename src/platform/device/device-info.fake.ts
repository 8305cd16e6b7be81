/*
 * Answers as the web and not a device, and keeps ready() pending until makeReady() resolves the
 * one promise that callers share.
 */
import { DeviceInfo, PlatformName } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  isDevice = false;
  platform: PlatformName = 'web';
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.release = r));
  /** Tests decide when the platform is ready. */
  makeReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
}
