import { PushChannel, PushInitOptions, PushWithHandlers } from './push';

/** Push for tests: record what was asked, and deliver registrations and notifications by hand. */
export class FakePushService extends PushWithHandlers {
  initOptions?: PushInitOptions;
  readonly channels: PushChannel[] = [];

  init(options: PushInitOptions): void {
    this.initOptions = options;
  }
  async createChannel(channel: PushChannel): Promise<void> {
    this.channels.push(channel);
  }
  register(id: string): void {
    this.registration.emit(id);
  }
  fail(error: unknown): void {
    this.error.emit(error);
  }
  /** Delivers a notification in one of the three states. */
  deliver(state: 'launched' | 'foreground' | 'background', n: { title?: string; message?: string; [field: string]: unknown }): void {
    const { title, message, ...rest } = n;
    this.notification.emit({
      title,
      message,
      additionalData: { ...rest, coldstart: state === 'launched', foreground: state === 'foreground' },
    });
  }
}
