import { signal } from '@angular/core';
import { isReply } from '../../services/api-reply';
import type { FeedPost, PostMedia } from '../../records/feed';
import { firstMedia, isVideo } from '../../services/feed-post';
import { PostContext, post } from './post-context';

const STRIP_SIZE = 5;

/** The same-place and nearby strips under the comments. */
export class PostStrips {
  readonly SamePlace = signal<FeedPost[]>([]);
  readonly dataNearby = signal<FeedPost[]>([]);
  filter: Record<string, unknown> = {};
  filter2: Record<string, unknown> = {};
  readonly textTitle = signal('');
  loadSameLocation = true;

  /** `width` is the content area's width in pixels, read at each load. */
  constructor(
    private readonly ctx: PostContext,
    private readonly width: () => number,
  ) {}

  /** Loads both strips, once per page: a refresh asks again only while no same-place reply came. */
  loadFeelling(p: FeedPost): void {
    if (!this.loadSameLocation) return;
    // Both strips ask from the open post's position, with the same page size.
    const around = { width: this.width(), LoadMoreLimit: STRIP_SIZE, numLoad: 0, lat: p['photo_la'], long: p['photo_long'] };
    this.filter = { Place: p['photo_location'], type: 1, ...around };
    void post(this.ctx, 'Same', this.filter).then((outcome) => {
      if (!isReply(outcome)) return;
      if (outcome.res_code === '00') {
        const list = Array.isArray(outcome.res_result) ? outcome.res_result : [];
        p['same'] = list;
        p['samelength'] = list.length;
        this.SamePlace.set(list);
        this.textTitle.set(p['photo_location'] ?? '');
      }
      this.loadSameLocation = false;
      this.ctx.changed();
    });
    this.filter2 = { Feeling: p['feeling_id'], textLocation: p['photo_location'], type: 2, ...around };
    void post(this.ctx, 'Same', this.filter2).then((outcome) => {
      if (!isReply(outcome)) return;
      this.dataNearby.set(outcome.res_code === '00' && Array.isArray(outcome.res_result) ? outcome.res_result : []);
    });
  }

  showsSamePlace(): boolean {
    return Number(this.ctx.post()['samelength']) > 1 && !!this.textTitle();
  }

  /** Same-place tiles leave out the open post. */
  sameTiles(): FeedPost[] {
    const own = String(this.ctx.post()['photo_id'] ?? '');
    return this.SamePlace().filter((p) => p && String(p['photo_id'] ?? '') !== own);
  }

  nearbyTiles(): FeedPost[] {
    return this.dataNearby().filter((p) => !!p);
  }

  /** "More": the home feed in its same-place mode with the strip's own query. */
  more(which: 'same' | 'nearby'): void {
    const p = this.ctx.post();
    const data = {
      photo: p,
      data: which === 'same' ? this.SamePlace() : this.dataNearby(),
      formpage: p['photo_location'],
      type: '1',
      filter: which === 'same' ? this.filter : this.filter2,
    };
    this.ctx.g.nextpage(this.ctx.nav(), 'NewsfeedPage', { data });
  }
}

/** What a tile shows: its post's first picture or video, or nothing. */
export function tileMedia(p: FeedPost): { kind: 'picture' | 'video'; src: string } | null {
  const m: PostMedia | undefined = firstMedia(p);
  if (!m) return null;
  return isVideo(m) ? { kind: 'video', src: m.path_full ?? '' } : { kind: 'picture', src: m.path_resize ?? '' };
}
