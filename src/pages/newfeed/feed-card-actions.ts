/*
 * Turns taps on a feed card into changes of the shared post list, background calls and page
 * changes. Likes and bookmarks alter the post at once, republish the list through the store and
 * then send the call without waiting for its outcome. Moves to another page first silence the
 * feed's videos, then go through the store's navigation controller. Hashtag taps arrive as events
 * on the whole list and are picked out by their element.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CoconutMarks } from '../../components/coconut/coconut-marks';
import { isRecord } from '../../services/api-reply';
import type { FeedPost } from '../../records/feed';
import { applyBookmark, applyLike, commentViewCopy, hasAuthorLink, sendFormJson, withDirections } from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { pageTimers } from '../../services/page-timers';
import { FeedStore } from './feed-store';

/** What a tap on a card does: a coconut, a bookmark, the pages a card leads to, a hashtag. */
@Injectable()
export class FeedCardActions {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly doc = inject(DOCUMENT);
  private readonly feed = inject(FeedStore);
  private readonly timers = pageTimers();
  clickLike = true;
  /** The `photo_id` whose coconut plays its animation. */
  readonly liked = new CoconutMarks<string>((ms, fn) => this.timers.later(ms, fn));

  like(post: FeedPost, type: 1 | 2): void {
    // One flag serves all cards: after a like on one post, taps on every other are dropped too
    // until `liked` calls back.
    if (!this.clickLike) return;
    this.clickLike = false;
    // Built before `applyLike`, so `data` describes the post as it was before this tap.
    const data = sendFormJson(post);
    applyLike(post, type);
    // The post is changed in place, so a new array is what makes the signal notify its readers.
    this.feed.dataFeed.update((l) => [...l]);
    // Taking a coconut back has nothing to animate, yet the page's coconuts wait all the same.
    this.liked.mark(type === 2 ? String(post['photo_id']) : null, () => (this.clickLike = true));
    void this.gateway.ServiceThread('like', { photo_id: post['photo_id'], type, data }, 'POST');
  }

  bookmark(post: FeedPost, type: 1 | 2): void {
    applyBookmark(post, type);
    this.feed.dataFeed.update((l) => [...l]);
    void this.gateway.ServiceThread('bookmark', { photo_id: post['photo_id'], type, userType: post['user_id'] }, 'POST');
  }

  open(target: 'ProfilePage' | 'DetailfeedPage' | 'viewComment' | 'TouristPage' | string, record: FeedPost): void {
    this.pauseVideos();
    // Comes after the pause: a tap with an unusable record still stops the videos.
    if (!isRecord(record)) return;
    switch (target) {
      case 'viewComment':
        this.g.nextpage(this.feed.nav(), 'DetailfeedPage', { data: commentViewCopy(record) });
        break;
      case 'TouristPage': {
        this.g.startExternalMap(withDirections(record));
        break;
      }
      case 'ProfilePage':
        if (hasAuthorLink(record)) this.g.nextpage(this.feed.nav(), 'ProfilePage', { data: record });
        break;
      default:
        this.g.nextpage(this.feed.nav(), target, { data: record });
    }
  }

  private pauseVideos(): void {
    this.doc.querySelectorAll<HTMLVideoElement>('video.feed-video').forEach((v) => {
      v.muted = true;
      if (!v.paused) v.pause();
    });
  }

  /** A tap on the list: one on a caption's hashtag opens the tag's feed. */
  captionTap(event: Event): void {
    // A target without `closest`, such as a text node, gives no tag and the tap is left alone.
    const target = event.target as Element | null;
    const tag = target?.closest?.('.caption .hashtag');
    if (!tag) return;
    event.stopPropagation();
    this.gateway.stLoad = true;
    this.g.nextpage(this.feed.nav(), 'NewsfeedPage', { frompage: 6, datapage: tag.textContent ?? '' });
  }
}
