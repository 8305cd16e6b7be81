import { Injectable, inject } from '@angular/core';
import { CallFields, CallOutcome } from './api-reply';
import { FeedOrder, rootRequest } from './feed-paging';
import { ServiceFactoryThread } from './service-factory-thread';

/** The order the Home feed opens with. */
export const START_ORDER: FeedOrder = 'Most Recent';

/**
 * The Home feed's first page, asked for as soon as the start route knows the key and the position, while
 * the tab bar and the feed are still being made. The feed takes the reply only when its own first request
 * is exactly the one sent early; otherwise it asks as it always does.
 */
@Injectable({ providedIn: 'root' })
export class FirstFeed {
  private readonly gateway = inject(ServiceFactoryThread);
  private early?: { fields: string; reply: Promise<CallOutcome> };
  private spent = false;

  /** Sends the feed's first request now, built as the feed builds it. */
  ask(width: number): void {
    if (this.spent || this.early) return;
    const fields = rootRequest(this.gateway.userlocation, this.gateway.LoadMoreLimit, 0, START_ORDER, width);
    this.early = { fields: JSON.stringify(fields), reply: this.gateway.ServiceThread('Datafeed', fields, 'POST') };
  }

  /**
   * Nothing more is sent early, and what was is dropped: the user is gone (it would belong to nobody who
   * signs in next), or the feed, made before any position was known, asks for its first page itself.
   */
  forget(): void {
    this.early = undefined;
    this.spent = true;
  }

  /** The early reply when `fields` are what was sent early. Only the first request asks. */
  take(fields: CallFields): Promise<CallOutcome> | undefined {
    const early = this.early;
    this.early = undefined;
    this.spent = true;
    return early?.fields === JSON.stringify(fields) ? early.reply : undefined;
  }
}
