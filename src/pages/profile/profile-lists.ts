import { signal } from '@angular/core';
import { CallFields, CallOutcome, isReply } from '../../services/api-reply';
import type { AlbumEntry, FeedPost } from '../../records/feed';
import { mergeRows, replyRows } from '../../services/feed-paging';
import { AlbumPicture, albumPictures, layoutFor } from '../../services/profile-rules';

export type ProfileTab = 1 | 2 | 3;

/** What the lists need of their page. */
export interface ListsHost {
  call(endpoint: string, fields: CallFields): Promise<CallOutcome>;
  /** `user_id`, `width`, `lat`, `long`, `LoadMoreLimit` of the next request, in that order. */
  base(): { user_id: unknown; width: number; lat: unknown; long: unknown; LoadMoreLimit: number };
  /** Resolves after the time, unless the page has gone by then. */
  wait(ms: number): Promise<void>;
}

const isOk = (o: CallOutcome) => isReply(o) && o.res_code === '00';

/**
 * The Post, Album and Favorite lists of a profile. Each list drops replies older than its last
 * reload; pages advance only on a "00" reply and rows merge by `photo_id`, so scrolling leaves no
 * gaps or repeats.
 */
export class ProfileLists {
  readonly tabs = signal<ProfileTab>(1);
  /** Album tab: 1 the grid, 2 the pictures of one album. */
  readonly mode = signal<1 | 2>(1);
  readonly feedType = signal<0 | 1>(1);
  readonly albumType = signal<0 | 1>(0);
  readonly viewType = signal<0 | 1>(0);
  readonly favType = signal<0 | 1>(0);
  /** The card lists, whose records a bookmark edits in place: every set announces a change. */
  readonly postList = signal<FeedPost[]>([], { equal: () => false });
  readonly footprintList = signal<FeedPost[]>([], { equal: () => false });
  readonly album = signal<AlbumEntry[]>([]);
  readonly photoList = signal<FeedPost[]>([]);
  readonly allPhoto = signal<AlbumPicture[]>([]);
  numLoad = 0;
  numLoadAlbum = 0;
  numLoadPhoto = 0;
  provinceSelected?: string;
  datasendObject: CallFields = {};
  readonly refresherEnabled = signal(true);

  /** Numbers of the latest reload of each list; a reply asked before it is stale. */
  private readonly reloads = { 1: 0, 3: 0 } as Record<1 | 3, number>;
  /** Number of the latest reload whose reply has come back, whatever its code. */
  private readonly landed = { 1: 0, 3: 0 } as Record<1 | 3, number>;
  private albumAsks = 0;
  private photoAsks = 0;

  constructor(private readonly host: ListsHost) {}

  private request(type: 1 | 2 | 3, numLoad: number, province?: { province: unknown }): CallFields {
    const b = this.host.base();
    return { type, user_id: b.user_id, width: b.width, lat: b.lat, long: b.long, LoadMoreLimit: b.LoadMoreLimit, numLoad, ...province };
  }

  private listOf(type: 1 | 3): FeedPost[] {
    return type === 1 ? this.postList() : this.footprintList();
  }

  private setList(type: 1 | 3, rows: FeedPost[]): void {
    if (type === 1) this.postList.set(rows);
    else this.footprintList.set(rows);
  }

  /** Page 0 of Post (type 1) or Favorite (type 3), replacing the list; true on "00". */
  private async firstPage(type: 1 | 3, fields: CallFields, setLayout: boolean): Promise<boolean> {
    const asked = ++this.reloads[type];
    this.numLoad = 0;
    this.datasendObject = fields;
    const out = await this.host.call('photo_me', fields);
    if (asked === this.reloads[type]) this.landed[type] = asked;
    if (asked !== this.reloads[type] || !isOk(out)) return false;
    const rows = mergeRows([], replyRows((out as { res_result: unknown }).res_result));
    this.setList(type, rows);
    if (setLayout) {
      if (type === 1) this.feedType.set(layoutFor(rows.length));
      else this.favType.set(layoutFor(rows.length));
    }
    return true;
  }

  /** The first Post page of the page's load. */
  loadFirstPost(): Promise<boolean> {
    return this.firstPage(1, this.request(1, 0), true);
  }

  async changeTabs(tab: ProfileTab, reloadPost: () => Promise<void>): Promise<void> {
    this.tabs.set(tab);
    if (tab === 1) return reloadPost();
    if (tab === 2) {
      this.leaveAlbum();
      this.numLoadPhoto = 0;
      // The grid is asked from its first page: every reply holds the grid up to the asked page.
      this.numLoadAlbum = 0;
      await this.getAlbum();
      this.albumType.set(layoutFor(this.album().length));
      return;
    }
    await this.firstPage(3, this.request(3, 0), true);
  }

  /** The list part of a pull-to-refresh (and of the Post tab): resolves when the pull should end. */
  async reload(): Promise<void> {
    this.numLoad = 0;
    if (this.tabs() === 1) {
      await this.firstPage(1, this.request(1, 0, { province: this.provinceSelected }), false);
      await this.host.wait(500);
    } else if (this.tabs() === 3) {
      await this.firstPage(3, this.request(3, 0), false);
      await this.host.wait(500);
    } else if (this.mode() === 1) {
      this.numLoadAlbum = 0;
      await this.getAlbum();
      await this.host.wait(1000);
    } else {
      this.numLoadPhoto = 0;
      await this.getAllPhoto(this.provinceSelected);
      await this.host.wait(1000);
    }
  }

  /** The infinite scroll: the next page of what is shown; resolves when the scroll should end. */
  async next(): Promise<void> {
    if (this.tabs() === 2) {
      if (this.mode() === 1) await this.getAlbum();
      else await this.getAllPhoto(this.provinceSelected);
      await this.host.wait(1000);
      return;
    }
    const type = this.datasendObject['type'] === 3 ? 3 : 1;
    const asked = this.reloads[type];
    // A page asked now could land before the reload that replaces the list; the next scroll asks again.
    if (this.landed[type] !== asked) {
      await this.host.wait(500);
      return;
    }
    const page = this.numLoad + 1;
    const fields = { ...this.datasendObject, numLoad: page };
    const out = await this.host.call('photo_me', fields);
    if (asked === this.reloads[type] && isOk(out)) {
      // Another tab's first page since then has the counter now; its pages go on from there.
      if (this.datasendObject['type'] === type) {
        this.numLoad = page;
        this.datasendObject = fields;
      }
      this.setList(type, mergeRows(this.listOf(type), replyRows((out as { res_result: unknown }).res_result)));
    }
    await this.host.wait(500);
  }

  /** The album grid up to page `numLoadAlbum`; each "00" reply replaces the grid. */
  async getAlbum(): Promise<void> {
    const asked = ++this.albumAsks;
    const b = this.host.base();
    const out = await this.host.call('get_album_photo', {
      type: 1,
      province: undefined,
      user_id: b.user_id,
      width: b.width,
      LoadMoreLimit: b.LoadMoreLimit,
      numLoad: this.numLoadAlbum,
    });
    if (asked !== this.albumAsks || !isOk(out)) return;
    this.album.set(replyRows((out as { res_result: unknown }).res_result));
    this.numLoadAlbum++;
  }

  /** Opens an album: its pictures from page 0. */
  viewAllAlbum(entry: AlbumEntry): Promise<void> {
    this.mode.set(2);
    this.provinceSelected = entry?.['province'];
    this.viewType.set(Number(entry?.['photo_count']) > 1 ? 0 : 1);
    this.numLoadPhoto = 0;
    return this.getAllPhoto(this.provinceSelected);
  }

  /** A page of the open album's pictures; a reply for an album no longer shown is dropped. */
  async getAllPhoto(province: string | undefined): Promise<void> {
    const asked = ++this.photoAsks;
    this.refresherEnabled.set(false);
    const kept = this.photoList();
    const first = this.numLoadPhoto === 0;
    if (first) this.photoList.set([]);
    const out = await this.host.call('photo_me', this.request(2, this.numLoadPhoto, { province }));
    if (asked !== this.photoAsks) return;
    this.refresherEnabled.set(true);
    if (!isOk(out) || this.mode() !== 2 || this.provinceSelected !== province) {
      if (this.mode() === 2) this.photoList.set(kept);
      return;
    }
    const rows = replyRows((out as { res_result: unknown }).res_result);
    this.photoList.set(first ? mergeRows([], rows) : mergeRows(this.photoList(), rows));
    if (this.tabs() === 2) this.allPhoto.set(albumPictures(this.photoList()));
    this.numLoadPhoto++;
  }

  /** Back from an album's pictures to the grid as it was, without a request. */
  leaveAlbum(): void {
    this.mode.set(1);
    this.provinceSelected = undefined;
    // Pictures still on their way belong to an album no longer shown.
    this.photoAsks++;
    this.refresherEnabled.set(true);
  }

  /** The layout icons: the layout of what is shown. */
  changeAlbum(layout: 0 | 1): void {
    if (this.tabs() === 1) this.feedType.set(layout);
    else if (this.tabs() === 3) this.favType.set(layout);
    else if (this.mode() === 1) this.albumType.set(layout);
    else this.viewType.set(layout);
  }

  /** The layout of what is shown. */
  /** A record in the card lists was edited in place: the cards show it anew. */
  edited(): void {
    this.postList.set(this.postList());
    this.footprintList.set(this.footprintList());
  }

  get layout(): 0 | 1 {
    if (this.tabs() === 1) return this.feedType();
    if (this.tabs() === 3) return this.favType();
    return this.mode() === 1 ? this.albumType() : this.viewType();
  }
}
