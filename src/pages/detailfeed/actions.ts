/*
 * Carries out the taps on a post: methods change the given record in place, send requests through
 * the context and report changes with `changed`. Coconut, bookmark and follow update the record
 * without waiting for the server, while the follow check and the deletion act only on a reply.
 * Pages opened from here receive the same record object, not a copy. Where a request carries the
 * state from before a tap, it is built before the record is altered.
 */
import { safeText } from '../../services/safe-html';
import { isReply } from '../../services/api-reply';
import type { FeedPost } from '../../records/feed';
import { applyBookmark, applyLike, isQox, sendFormJson, withDirections } from '../../services/feed-post';
import { followSendForm } from '../../services/follow';
import { OneAtATime } from '../../services/one-at-a-time';
import { CoconutMarks } from '../../components/coconut/coconut-marks';
import { PostContext, isOk, post, viewerId } from './post-context';
import { confirmAction } from '../../services/confirm-action';

/** The post's own controls: coconut, bookmark, follow, links, menus, directions. */
export class PostActions {
  /** The post whose given-coconut icon is animating and ignores taps. */
  readonly likeLocked = new CoconutMarks<FeedPost>((ms, fn) => void setTimeout(fn, ms));

  /** a follow on its way: taps on "Follow" wait for it */
  private readonly following = new OneAtATime();

  constructor(private readonly ctx: PostContext) {}

  like(p: FeedPost, type: 1 | 2): void {
    if (type === 1 && this.likeLocked.has(p)) return;
    // Must come before `applyLike`: the form tells the state before the tap, for example 4
    // coconuts while the record goes on to 5.
    const data = sendFormJson(p);
    applyLike(p, type);
    void post(this.ctx, 'like', { photo_id: p['photo_id'], type, data });
    this.ctx.changed();
    // Only giving starts the lock, and only taking back is stopped by it, so a quick second tap
    // cannot undo a coconut while its icon is animating.
    if (type === 2) this.likeLocked.mark(p);
  }

  bookmark(p: FeedPost, type: 1 | 2): void {
    void post(this.ctx, 'bookmark', { photo_id: p['photo_id'], type, userType: p['user_id'] });
    applyBookmark(p, type);
    this.ctx.changed();
  }

  follow(type: 1 | 2, p: FeedPost): void {
    // No key is passed, so one follow at a time runs for this whole object, whichever post it is
    // for.
    void this.following.run(async () => {
      const profile = this.ctx.g.userProfile() ?? {};
      // Called before the count below moves, so the form is made from the profile as it was at the
      // tap.
      const sent = post(this.ctx, 'indefollowing', { follow_user: p['user_id'], type, data: followSendForm(profile) });
      // A missing or non-numeric count is taken as 0, so a first follow gives 1 and not NaN.
      const following = Number(profile['following']) || 0;
      p['status_Follow'] = type === 1;
      p['follow'] = type === 1 ? 1 : 0;
      this.ctx.g.userProfile.update((me) => Object.assign(me, { following: type === 1 ? following + 1 : following - 1 }));
      this.ctx.changed();
      // Waiting here keeps further taps out until the request has ended; the record and the count
      // have already changed by now.
      await sent;
    });
  }

  /** Whether the viewer follows the author; a call that got no reply changes nothing. */
  async checkFollow(p: FeedPost): Promise<void> {
    if (isQox(p)) return;
    const outcome = await post(this.ctx, 'Chack_following', { follow_user: p['user_id'] });
    // Without a reply the earlier state stays. Any reply other than "00" does count, as "not
    // following".
    if (!isReply(outcome)) return;
    const follows = outcome.res_code === '00';
    p['status_Follow'] = follows;
    p['follow'] = follows ? 1 : 0;
    this.ctx.changed();
  }

  GoPage(name: 'ProfilePage' | 'DetailfeedPage', p: FeedPost): void {
    const { g } = this.ctx;
    if (name === 'ProfilePage') {
      if (isQox(p)) return;
      // A missing author id becomes empty text and not the word "undefined", and a numeric id
      // still matches one stored as text.
      if (String(p['user_id'] ?? '') === viewerId(g)) {
        // The own profile opens without a record, and the return below skips the log entry that
        // other openings write.
        g.nextpage(this.ctx.nav(), 'ProfilePage', {});
        return;
      }
    }
    g.nextpage(this.ctx.nav(), name, { data: p });
    g.saveLog('Go', p);
  }

  coconut(p: FeedPost): void {
    this.ctx.g.nextpage(this.ctx.nav(), 'CoconutPage', { data: p });
  }

  share(event: Event | undefined, p: FeedPost): void {
    this.ctx.g.presentPopover(event, p);
  }

  /** The menu on someone else's post: hiding is local to the phone, the report only acknowledged. */
  async presentReport(p: FeedPost): Promise<void> {
    // A sheet's button takes text: the names read there as on the page.
    const name = `${safeText(p['user_firstname'])} ${safeText(p['user_lastname'])}`;
    await this.ctx.ui.actionSheet({
      buttons: [
        { text: 'Hide post', handler: () => this.hideAndLeave({ id: p['photo_id'], type: 1 }) },
        { text: `Hide all posts from ${name}`, handler: () => this.hideAndLeave({ id: p['user_id'], type: 2 }) },
        { text: 'Report inappropriate content', handler: () => this.ctx.g.toast('Report Success') },
      ],
    });
  }

  /**
   * With type 1 the id is a post's, with type 2 an author's. The event goes out even when there is
   * no stack to go back on.
   */
  private hideAndLeave(payload: { id: unknown; type: 1 | 2 }): void {
    this.ctx.events.publish('deleteimg', payload);
    void this.ctx.nav()?.pop();
  }

  /** The owner's menu. */
  async presentActionSheet(): Promise<void> {
    // Read once when the menu opens, so Edit and Delete both act on the post shown at that moment.
    const p = this.ctx.post();
    await this.ctx.ui.actionSheet({
      buttons: [
        {
          text: 'Edit',
          handler: () =>
            this.ctx.g.nextpage(this.ctx.nav(), 'CameraPage', {
              img: p['photo_img_Full'],
              page: 'edit',
              data: p,
              Latitude: p['photo_la'],
              Longitude: p['photo_long'],
            }),
        },
        { text: 'Delete', handler: () => void this.confirmDeletePost(p) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  async confirmDeletePost(p: FeedPost): Promise<void> {
    await confirmAction(this.ctx.ui, 'Confirm Delete', 'Do you want to delete post?', 'Delete', () => this.deletePost(p));
  }

  /** Only a "00" removes the post; any other answer is shown and the post stays. */
  async deletePost(p: FeedPost): Promise<void> {
    const outcome = await post(this.ctx, 'DeleteImg', { photo_id: p['photo_id'] });
    if (!isReply(outcome)) return;
    if (!isOk(outcome)) {
      // Only text with something other than spaces is shown as the reason; an object or '  ' falls
      // back to the fixed message.
      const reason = typeof outcome.res_text === 'string' && outcome.res_text.trim() ? outcome.res_text : '';
      this.ctx.g.toast(reason || 'The post could not be deleted');
      return;
    }
    // The same event and type as "Hide post", so listeners get a deleted post in the form they get
    // a hidden one.
    this.ctx.events.publish('deleteimg', { id: p['photo_id'], type: 1 });
    // Whoever else holds this record object sees the change too.
    p['status_show'] = false;
    this.ctx.changed();
    void this.ctx.nav()?.pop();
  }

  /** Directions: only to a place with real coordinates. */
  startExternalMap(p: FeedPost): void {
    // Fills `latitude` and `longitude` from the post's own coordinates, so it has to run before
    // they are read.
    withDirections(p);
    const lat = Number(p['latitude']);
    const lng = Number(p['longitude']);
    // Empty text is tested by itself because `Number('')` is 0 and would pass as a coordinate.
    if (p['latitude'] === '' || p['longitude'] === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.ctx.g.startExternalMap(p);
  }
}
