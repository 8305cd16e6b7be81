/*
 * Follows the detail page from its first render through two rounds of replies: the rating with its
 * reviews, then the photo of a reviewer the app has not cached. The gateway is a fake that answers
 * only when told to, so the state between the two replies can be checked as well. The `likeUser`
 * signal plays the app's photo cache, which the page both reads and extends.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChatStartService } from '../../services/chat-start.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { NavigationService } from '../../services/navigation.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, reply, settle } from '../../testing/post-kit';
import { BookingdetailPage } from './bookingdetail.page';

/**
 * The default empty `photo` makes a reviewer whose review brings no picture of its own.
 */
const review = (userId: string, name: string, photo = '') => ({
  Rate_User_ID: userId,
  user_firstname: name,
  user_lastname: 'Lee',
  Rate_Review: 'Lovely',
  Rate_Average: '4',
  user_path_img: photo,
});

describe('BookingdetailPage', () => {
  let gateway: FakeGateway;
  // A real signal, because the page appends to it and the last check reads it back; `beforeEach`
  // resets it.
  const likeUser = signal<{ user_id: string; user_photo: string }[]>([]);

  beforeEach(() => {
    const fakes = new PlatformFakes();
    gateway = new FakeGateway();
    // User 3 is cached under another URL than the one in the review, which shows that the cached
    // photo wins.
    likeUser.set([{ user_id: '3', user_photo: 'http://x/cached-3.png' }]);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: NavigationService, useValue: { root: undefined, load: async () => undefined } },
        { provide: ChatStartService, useValue: { startChat: async () => undefined } },
        { provide: GlobalDataService, useValue: { userProfile: signal({ user_id: '1' }), likeUser, nextpage: () => undefined } },
      ],
    });
  });

  it('draws the rating and the reviews as the reply lands, then each reviewer photo, cached or asked for', async () => {
    const f = TestBed.createComponent(BookingdetailPage);
    // Must come before the first `detectChanges`: the rating call leaves from `ngAfterViewInit`
    // and takes `packet_id` from this record.
    f.componentRef.setInput('params', { data: { packet_id: '7', packet_name: 'Phi Phi' } });
    f.detectChanges();
    await settle();
    const el: HTMLElement = f.nativeElement;
    const photos = () => [...el.querySelectorAll<HTMLImageElement>('.review-photo')].map((img) => img.getAttribute('src'));

    expect(gateway.of('get_rate_package').map((c) => c.fields)).toEqual([{ package_id: '7' }]);
    gateway.answer('get_rate_package', reply('00', { Average: '4.5', Review: [review('3', 'Emma', 'http://x/3.png'), review('4', 'Noi')] }));
    await settle();
    await f.whenStable();
    expect(el.querySelector('.avg')?.textContent).toBe('4.5');
    expect(el.querySelector('.reviews')?.textContent).toBe('Reviews (2)');
    expect([...el.querySelectorAll('.review-name')].map((b) => b.textContent)).toEqual(['Emma Lee', 'Noi Lee']);
    // The first reviewer's photo comes from the app's cache; the second one's is asked for.
    expect(photos()).toEqual(['http://x/cached-3.png', '']);
    // User 3 was found in the cache, so only user 4 costs a call.
    expect(gateway.of('imgComment').map((c) => c.fields)).toEqual([{ idUser: '4' }]);

    gateway.answer('imgComment', reply('00', [{ user_id: '4', user_photo: 'http://x/4.png' }]));
    await settle();
    await f.whenStable();
    expect(photos()).toEqual(['http://x/cached-3.png', 'http://x/4.png']);
    // The fetched photo joins the cache at its end, where `photoOf` looks for the newest entry.
    expect(likeUser().at(-1)).toEqual({ user_id: '4', user_photo: 'http://x/4.png' });
  });
});
