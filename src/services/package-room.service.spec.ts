/*
 * Checks how a tour package gets the key of its comment room. `checkroom` asks the gateway for a
 * key, writes a new room to the database when the server has none, registers that key with a
 * second query, and leaves the result on the package record itself. The tests answer the pending
 * queries one by one and flush in between, so that the write and the second query have happened
 * before they are looked at.
 */
import type { TourPackage } from '../records/booking';
import { TestBed } from '@angular/core/testing';
import { FakeGateway, reply } from '../testing/post-kit';
import { CallOutcome, NOT_SENT } from './api-reply';
import { PackageRoomService } from './package-room.service';
import { ServiceFactoryThread } from './service-factory-thread';
import { PlatformFakes } from '../testing/platform-fakes';

describe('the package comment-room step', () => {
  let gateway: FakeGateway;
  let fakes: PlatformFakes;
  let rooms: PackageRoomService;
  // A zero timeout runs after the promise callbacks already queued, so pending steps get to finish
  // first.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: ServiceFactoryThread, useValue: gateway }] });
    rooms = TestBed.inject(PackageRoomService);
  });

  it('makes a room when the server has none: one write, a query and a registration, and the key stays', async () => {
    const pkg: TourPackage = { packet_id: '1', package_room_key: '' };
    const done = rooms.checkroom(pkg);
    // A second call during the first must give false at once. Had it waited for the first, the
    // flush would win the race and give 'pending'.
    expect(await Promise.race([rooms.checkroom(pkg), flush().then(() => 'pending')])).toBe(false);
    gateway.answer('check_key_comment_package', reply('01'));
    await flush();
    const [write] = fakes.db.writes;
    // The new key is already on the record at this point, before the server has confirmed it.
    expect(write).toEqual({ op: 'set', path: `shopComment/${pkg['package_room_key']}`, value: { roomname: '1' } });
    gateway.answer('check_key_comment_package', reply('00', { res_result: pkg['package_room_key'] }));
    expect(await done).toBe(true);
    // The first query sends an empty key to ask; the second sends the key taken from the written
    // path, so room and registration must agree.
    expect(gateway.calls.map((c) => c.fields)).toEqual([
      { id: '1', key: '' },
      { id: '1', key: write.path.split('/')[1] },
    ]);
    // The record now holds a key, so the room opens without a third query.
    expect(await rooms.checkroom(pkg)).toBe(true);
    expect(gateway.calls).toHaveLength(2);
  });

  it('takes the key the server holds after registering, when another device was first', async () => {
    const pkg: TourPackage = { packet_id: '1', package_room_key: '' };
    const done = rooms.checkroom(pkg);
    gateway.answer('check_key_comment_package', reply('01'));
    await flush();
    // The server's key differs from the one just made here and has to win, so that both devices
    // end up in the same room.
    gateway.answer('check_key_comment_package', reply('00', { res_result: '-Nfirst' }));
    await done;
    expect(pkg['package_room_key']).toBe('-Nfirst');
  });

  it.each<[string, CallOutcome, boolean, string]>([
    ['a known key', reply('00', { res_result: '-Nknown' }), true, '-Nknown'],
    ['a call that was not sent', NOT_SENT, false, ''],
  ])('%s: no room is written', async (_, outcome, opens, key) => {
    const pkg: TourPackage = { packet_id: '2', package_room_key: '' };
    const done = rooms.checkroom(pkg);
    gateway.answer('check_key_comment_package', outcome);
    expect(await done).toBe(opens);
    expect(pkg['package_room_key']).toBe(key);
    expect(fakes.db.writes).toEqual([]);
  });

  it('a known key or a record without the field opens at once', async () => {
    expect(await rooms.checkroom({ packet_id: '3', package_room_key: '-Nk' })).toBe(true);
    // A missing field is not the same as an empty one: '' starts the query, while undefined opens
    // straight away.
    expect(await rooms.checkroom({ packet_id: '3' })).toBe(true);
    expect(gateway.calls).toEqual([]);
  });

  it('a server key that is no safe key is not taken', async () => {
    const pkg: TourPackage = { packet_id: '4', package_room_key: '' };
    const done = rooms.checkroom(pkg);
    // A slash in a key would add a level to the `shopComment/` path. The refused key is followed
    // by a second query, which is answered with another unusable key below.
    gateway.answer('check_key_comment_package', reply('00', { res_result: 'a/b' }));
    await flush();
    gateway.answer('check_key_comment_package', reply('00', { res_result: '../x' }));
    await done;
    // With both server keys refused, the record must still hold a key without any of the
    // characters / . # $ [ ].
    expect(pkg['package_room_key']).toMatch(/^[^/.#$[\]]+$/);
    expect(pkg['package_room_key']).not.toBe('a/b');
  });
});
