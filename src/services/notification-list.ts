import { DOCUMENT } from '@angular/common';
import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import type { NotificationItem } from '../records';
import { CallOutcome, isRecord, isReply } from './api-reply';
import { gatewayPost } from './gateway-post';
import { ServiceFactoryThread } from './service-factory-thread';
import { UserSession } from './user-session';

/** Whether a notification row counts towards the unread badge. */
export function countsTowardBadge(row: NotificationItem): boolean {
  return row.noti_read_all === '0' || row.noti_read_all === 0;
}

/** A count that never goes below 0, whatever a writer gives it. */
function badgeCount(): WritableSignal<number> {
  const count = signal(0);
  const write = count.set;
  const set = (value: number) => {
    const n = Number(value);
    write(Number.isFinite(n) && n > 0 ? n : 0);
  };
  return Object.assign(count, { set, update: (next: (n: number) => number) => set(next(count())) });
}

/** The user's notifications, loaded page by page, and the unread badge shown in the page headers. */
@Injectable({ providedIn: 'root' })
export class NotificationList {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly user = inject(UserSession);
  private readonly doc = inject(DOCUMENT);

  /** The loaded rows in load order; rows are marked read in place, so every write notifies. */
  readonly notiAll = signal<NotificationItem[]>([], { equal: () => false });
  /** Number of the next page to load. */
  readonly numLoadmore = signal(0);
  /** Loaded rows that count towards the badge since the last reset. */
  readonly notiBase = signal(0);
  /** The unread badge; never below 0. */
  readonly sumNoti = badgeCount();
  /** The bell's spoken name: the badge's number is part of it. */
  readonly bellLabel = computed(() => {
    const n = this.sumNoti();
    return n > 0 ? `Notifications, ${n} unread` : 'Notifications';
  });

  /** The current load chain; "old" pages load one after another. */
  private chain: Promise<void> = Promise.resolve();
  /** The latest "new" load or pull. */
  private firstPage: Promise<void> = Promise.resolve();
  /** Number of the latest pull; an older pull's page is dropped. */
  private reloads = 0;

  /** "new" starts the list afresh; "old" loads the next page after any load still under way. */
  get_noti(type: 'new' | 'old'): Promise<void> {
    if (type === 'new') {
      this.notiAll.set([]);
      this.numLoadmore.set(0);
      this.notiBase.set(0);
      const run = this.loadPage();
      this.chain = run;
      this.firstPage = run;
      return run;
    }
    const before = this.chain;
    const sameSession = this.user.sameSession();
    const run = (async () => {
      await before;
      // A "new" load begun while this one waited asks for the fresh list's first page: the next page follows it.
      for (let first = this.firstPage; ; first = this.firstPage) {
        await first;
        if (first === this.firstPage) break;
      }
      if (!sameSession()) return;
      await this.loadPage();
    })();
    this.chain = run;
    return run;
  }

  /**
   * A pull on the list: its first page afresh, the badge being what that page holds unread.
   * Until the page arrives the list stays as it was, and a page refused or failed changes nothing.
   */
  refreshNoti(): Promise<void> {
    const run = this.reload();
    this.chain = run;
    this.firstPage = run;
    return run;
  }

  /** Every notification has been seen: the badge clears and no loaded row counts towards it any more. */
  notiSeen(): void {
    for (const row of this.notiAll()) if (isRecord(row)) row.noti_read_all = '1';
    this.notiBase.set(0);
    this.sumNoti.set(0);
    this.notiAll.set(this.notiAll());
  }

  /** One notification has been read: it is marked, and the badge drops only if the row still counted. */
  notiRead(row: NotificationItem): void {
    row.noti_read = 1;
    if (countsTowardBadge(row)) {
      row.noti_read_all = '1';
      this.notiBase.update((n) => Math.max(0, n - 1));
      this.sumNoti.update((n) => n - 1);
    }
    this.notiAll.set(this.notiAll());
  }

  /** Log-out: the list and its counters empty; loads under way for the previous user end with nothing. */
  clear(): void {
    this.notiAll.set([]);
    this.numLoadmore.set(0);
    this.notiBase.set(0);
    this.sumNoti.set(0);
    this.chain = Promise.resolve();
    this.firstPage = Promise.resolve();
  }

  private async reload(): Promise<void> {
    const userId = this.user.userId();
    if (!userId) return;
    const list = this.notiAll();
    const asked = ++this.reloads;
    const stillValid = this.user.sameUser(userId);
    const outcome = await this.ask(userId, 0);
    if (!isReply(outcome) || outcome.res_code !== '00') return;
    // A later pull, a fresh list or a log-out since this one was asked makes its page stale.
    if (!stillValid() || asked !== this.reloads || this.notiAll() !== list) return;
    const fresh: NotificationItem[] = [];
    for (const row of Array.isArray(outcome.res_result) ? outcome.res_result : []) {
      if (!isRecord(row) || row['noti_id'] === undefined) continue;
      if (!fresh.some((r) => r.noti_id === row['noti_id'])) fresh.push(row);
    }
    this.numLoadmore.set(1);
    this.notiBase.set(fresh.filter(countsTowardBadge).length);
    this.sumNoti.set(this.notiBase());
    this.notiAll.set(fresh);
  }

  private ask(userId: string, page: number): Promise<CallOutcome> {
    return gatewayPost(this.gateway, 'get_noti', {
      user_id: userId,
      widthphone: this.doc.documentElement?.clientWidth ?? 0,
      lat: '',
      lng: '',
      numLoad: page,
    });
  }

  private async loadPage(): Promise<void> {
    const userId = this.user.userId();
    if (!userId) return;
    // A reply for a list that has since been replaced (reset, refresh, log-out) is dropped.
    const list = this.notiAll();
    const stillValid = this.user.sameUser(userId);
    const outcome = await this.ask(userId, this.numLoadmore());
    if (!isReply(outcome) || outcome.res_code !== '00') return;
    if (!stillValid() || this.notiAll() !== list) return;
    this.numLoadmore.update((n) => n + 1);
    const rows = Array.isArray(outcome.res_result) ? outcome.res_result : [];
    for (const row of rows) {
      if (!isRecord(row) || row['noti_id'] === undefined) continue;
      if (list.some((r) => r.noti_id === row['noti_id'])) continue;
      list.push(row);
      if (countsTowardBadge(row)) {
        this.notiBase.update((n) => n + 1);
        this.sumNoti.set(this.notiBase());
      }
    }
    this.notiAll.set(list);
  }
}
