import { Injectable, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { KeyValueStore } from '../platform/storage/key-value-store';
import type { BookingRecord } from '../records/booking';
import { UiService } from '../platform/ui/ui.service';
import { isRecord, isReply } from './api-reply';
import { GlobalDataService } from './globaldata.service';
import { JoinedRun } from './joined-run';
import { ServiceFactoryThread } from './service-factory-thread';

/** The device's note of an order sent to checkout whose payment state is not yet known. */
export const PENDING_ORDER_KEY = 'pendingOrder';

interface KeptOrder {
  order_id: string;
  user_id: string;
}

/** The payment states `check_payment_st` answers; any of them ends the note. */
const KNOWN_STATES = new Set(['0', '1', '2']);

export const PAID_HEADER = 'Payment completed';
export const paidMessage = (orderId: string) => `Your booking ${orderId} is paid. Its ticket is kept in My tickets.`;

/**
 * A paid order is never lost: an order is noted on the device before its checkout opens, and until
 * its state is known, each opening of the app or of a booking page asks it once. A paid one is
 * announced with a way to its ticket.
 */
@Injectable({ providedIn: 'root' })
export class PendingOrder {
  private readonly store = inject(KeyValueStore);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly checking = new JoinedRun<void>();

  async remember(orderId: string, userId: string): Promise<void> {
    if (!orderId || !userId) return;
    try {
      await this.store.set(PENDING_ORDER_KEY, JSON.stringify({ order_id: orderId, user_id: userId } satisfies KeptOrder));
    } catch (err) {
      console.error('pending order not kept', err);
    }
  }

  /** The order's state is known: the note goes, unless it is another order's by now. */
  async settled(orderId: string): Promise<void> {
    const kept = await this.read();
    if (kept?.order_id !== orderId) return;
    try {
      await this.store.remove(PENDING_ORDER_KEY);
    } catch (err) {
      console.error('pending order not dropped', err);
    }
  }

  /** Asks the noted order's state, once at a time, for the user who made it. */
  resume(): Promise<void> {
    return this.checking.run(() => this.check());
  }

  private async check(): Promise<void> {
    const kept = await this.read();
    const me = String(this.g.userProfile()?.['user_id'] ?? '');
    if (!kept || !me || kept.user_id !== me) return;
    const reply = await this.gateway.ServiceThread('check_payment_st', { order_id: kept.order_id }, 'POST', { background: true });
    // Not known yet: the next opening asks again.
    if (!isReply(reply) || reply.res_code !== '00' || !KNOWN_STATES.has(String(reply.res_result))) return;
    await this.settled(kept.order_id);
    if (String(reply.res_result) === '1') await this.announcePaid(kept.order_id, me);
  }

  private async announcePaid(orderId: string, me: string): Promise<void> {
    const list = await this.gateway.ServiceThread('get_booking', { user_id: me }, 'POST', { background: true });
    const rows: unknown[] = isReply(list) && list.res_code === '00' && Array.isArray(list.res_result) ? list.res_result : [];
    const booking = rows.find((b): b is BookingRecord => isRecord(b) && String(b['booking_code_order']) === orderId);
    const open = () => this.g.nextpage(this.navigation.selectedTabNav() ?? this.navigation.root, 'TicketPage', { data: booking });
    try {
      await this.ui.alert({
        header: PAID_HEADER,
        message: paidMessage(orderId),
        cssClass: 'paid-order',
        buttons: booking
          ? [
              { text: 'Later', role: 'cancel' },
              { text: 'Show ticket', handler: open },
            ]
          : ['OK'],
      });
    } catch (err) {
      console.error('paid order not announced', err);
      this.g.toast(paidMessage(orderId));
    }
  }

  private async read(): Promise<KeptOrder | null> {
    let text: string | null;
    try {
      text = await this.store.get(PENDING_ORDER_KEY);
    } catch {
      return null;
    }
    try {
      const v: unknown = text ? JSON.parse(text) : null;
      if (isRecord(v) && typeof v['order_id'] === 'string' && v['order_id'] && typeof v['user_id'] === 'string') return v as KeptOrder;
    } catch {
      // an unreadable note is no order
    }
    return null;
  }
}
