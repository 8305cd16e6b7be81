/*
 * Checks the pure routing rules without any service: how flags become a delivery state, which
 * payloads are readable, and what a tap or a banner yields for each kind. PushHandling chains
 * these rules, so a changed result here changes where a push leads.
 */
import { PushNotification } from '../platform/push/push';
import { bannerFor, deliveryState, lastSegment, readPayload, tapTopic } from './push-routing';

const note = (additionalData: PushNotification['additionalData']): PushNotification => ({ title: 'T', message: 'M', additionalData });

describe('push routing rules', () => {
  // coldstart is tested first and wins over foreground, as the second row shows; with no flags the
  // state is background.
  it.each([
    [{ coldstart: true, foreground: false }, 'launched'],
    [{ coldstart: true, foreground: true }, 'launched'],
    [{ coldstart: false, foreground: true }, 'foreground'],
    [{}, 'background'],
  ])('flags %j → %s', (flags, state) => {
    expect(deliveryState(note(flags))).toBe(state);
  });

  it('reads the payload by platform and drops what cannot be read', () => {
    const payload = { typeNoti: 'like', photo_id: '9' };
    expect(readPayload(note({ moreData: payload }), 'android')).toEqual(payload);
    expect(readPayload(note({ 'gcm.notification.moreData': JSON.stringify(payload) }), 'ios')).toEqual(payload);
    expect(readPayload(note({ 'gcm.notification.moreData': '{not json' }), 'ios')).toBeUndefined();
    // On iOS only the JSON text is looked at, so a record under moreData counts as nothing.
    expect(readPayload(note({ moreData: payload }), 'ios')).toBeUndefined();
    expect(readPayload(note({}), 'android')).toBeUndefined();
    expect(readPayload(note({ moreData: 'text' }), 'android')).toBeUndefined();
    expect(readPayload(note({ moreData: { photo_id: '9' } }), 'android')).toBeUndefined();
    // The cast gets a null past the type checker, to show that readPayload returns undefined
    // instead of throwing.
    expect(readPayload({ additionalData: null } as never, 'android')).toBeUndefined();
  });

  // For chat the bold part is the third argument, not the title 'Nok'.
  it.each([
    ['comment', 'notilike', { bold: 'Nok: nice view', text: '', topic: 'notilike' }],
    ['like', 'notilike', { bold: 'Nok', text: 'Like Your Post.', topic: 'notilike' }],
    ['follow', 'notifollow', { bold: 'Nok', text: 'Followers Your.', topic: 'notifollow' }],
    ['buyPacket', undefined, { bold: 'Nok', text: 'buy your tour.', topic: 'notifollow' }],
    ['chat', 'chat', { bold: 'Somchai Jaidee', text: 'Sent you a message.', topic: 'chat' }],
    ['other', undefined, undefined],
  ])('kind %s: tap publishes %s, banner %j', (kind, topic, banner) => {
    expect(tapTopic(kind)).toBe(topic);
    expect(bannerFor(kind, { title: 'Nok', message: 'Nok: nice view' }, 'Somchai Jaidee')).toEqual(banner);
  });

  // An empty route leaves no segments after filtering, and the fallback turns that into ''.
  it.each([
    ['/tabs/home/chat', 'chat'],
    ['/tabs/home/newfeed', 'newfeed'],
    ['/login', 'login'],
    ['', ''],
  ])('last segment of %j is %j', (route, seg) => expect(lastSegment(route)).toBe(seg));
});
