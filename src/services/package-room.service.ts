import { Injectable, inject } from '@angular/core';
import { isSafeDbKey } from '../platform/realtime-db/db-key';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { isReply } from './api-reply';
import { ServiceFactoryThread } from './service-factory-thread';
import type { TourPackage } from '../records/booking';

/**
 * Makes sure a package has its comment room under `shopComment/` before its detail page opens.
 * The key stays on the package record, which the catalogue and the row list share, so the step runs
 * once per package; a second tap while it runs is ignored.
 */
@Injectable({ providedIn: 'root' })
export class PackageRoomService {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly db = inject(RealtimeDatabase);
  private readonly running = new WeakSet<TourPackage>();

  /**
   * True when the detail page may open: the package has its key. False when a call was not sent,
   * and for a tap that comes while the package's step is still under way.
   */
  checkroom(pkg: TourPackage): Promise<boolean> {
    if (this.running.has(pkg)) return Promise.resolve(false);
    // Only the empty text starts the step: a record without the field opens at once.
    if (pkg['package_room_key'] !== '') return Promise.resolve(true);
    const step = this.run(pkg).finally(() => this.running.delete(pkg));
    this.running.add(pkg);
    return step;
  }

  private async run(pkg: TourPackage): Promise<boolean> {
    const asked = await this.gateway.ServiceThread('check_key_comment_package', { id: pkg['packet_id'], key: '' }, 'POST');
    if (!isReply(asked)) return false;
    const known = asked.res_result?.res_result;
    if (asked.res_code === '00' && isSafeDbKey(known)) {
      pkg['package_room_key'] = known;
      return true;
    }
    return this.createRoom(pkg);
  }

  private async createRoom(pkg: TourPackage): Promise<boolean> {
    let key: string;
    try {
      key = this.db.newKey('shopComment');
    } catch (err) {
      console.error('package room', err);
      return false;
    }
    // Written without waiting: the detail page does not read the room.
    this.db.set(`shopComment/${key}`, { roomname: pkg['packet_id'] }).catch((err) => console.error('package room not written', err));
    pkg['package_room_key'] = key;
    const registered = await this.gateway.ServiceThread('check_key_comment_package', { id: pkg['packet_id'], key }, 'POST');
    // The key the server holds after registering wins: another device may have registered first.
    const held = isReply(registered) ? registered.res_result?.res_result : undefined;
    if (isReply(registered) && registered.res_code === '00' && isSafeDbKey(held)) pkg['package_room_key'] = held;
    return true;
  }
}
