/*
 * Stands in for sharing in tests: each share method passes its target and arguments to `record`,
 * which logs them and resolves, or rejects when the target is in `failing`.
 */
import { AppShare, EmailShare, SharingService } from './sharing';

export class FakeSharing extends SharingService {
  readonly calls: { target: 'sms' | 'twitter' | 'email' | 'app'; args: unknown[] }[] = [];
  /** Targets that report an error. */
  readonly failing = new Set<'sms' | 'twitter' | 'email' | 'app'>();
  private async record(target: 'sms' | 'twitter' | 'email' | 'app', args: unknown[]): Promise<void> {
    // Logged before the failure check, so a rejected share still shows up in `calls`.
    this.calls.push({ target, args });
    if (this.failing.has(target)) throw new Error(`${target} not installed`);
  }
  shareViaSMS(message: string, phoneNumber: string) {
    return this.record('sms', [message, phoneNumber]);
  }
  shareViaTwitter(message: string, image: string, url: string) {
    return this.record('twitter', [message, image, url]);
  }
  shareViaEmail(mail: EmailShare) {
    return this.record('email', [mail]);
  }
  shareWithApp(packageId: string, share: AppShare) {
    return this.record('app', [packageId, share]);
  }
}
