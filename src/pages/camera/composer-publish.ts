/*
 * Takes the composer's draft from a tap on "Post" to a sent new post or a saved edit, including
 * video uploads. `post()` fills in the draft, runs the checks, takes the guard and hands over to
 * one of two private paths, releasing its part of the guard in a `finally`. Both paths send
 * through the gateway with a callback that can tell whether a lost request took effect, and upload
 * videos only after the server has accepted the post. The context is read through functions, so
 * each step sees the page's current values.
 */
import { Events } from '../../services/events.service';
import { ApiReply, isReply, replyText } from '../../services/api-reply';
import type { GlobalDataService } from '../../services/globaldata.service';
import type { ServiceFactoryThread } from '../../services/service-factory-thread';
import type { UiService } from '../../platform/ui/ui.service';
import type { FileUploadService } from '../../platform/upload/upload';
import type { FeedPost, PostMedia } from '../../records/feed';
import {
  ChosenMedia,
  PostDraft,
  REFUSED_CHECK,
  draftAccepted,
  imgUploadField,
  isType,
  newVideos,
  patchEditedPost,
  postimgFields,
} from '../../services/composer/composer-draft';
import type { RefusedDraft } from './refused-draft';
import { landedEdit, landedPost, newestOwnPostId, sentPost, type SentEdit } from './landed-post';
import { CAPTION_MAX, captionLength } from '../../services/text-limits';

/**
 * The shortest time between two accepted taps, even when the reply comes at once.
 */
export const GUARD_MS = 5000;
export const NEWPOST_DELAY_MS = 1000;
export const UPLOAD_FAILED = 'upload video failed.';
export const UPDATE_REFUSED = 'The post could not be updated';
export const POST_REFUSED = 'The post could not be shared';
export const CAPTION_TOO_LONG = `The caption is too long: at most ${CAPTION_MAX.toLocaleString('en-US')} characters.`;

/** What publishing needs of the composer page. */
export interface ComposerContext {
  gateway: ServiceFactoryThread;
  g: GlobalDataService;
  ui: UiService;
  events: Events;
  upload: FileUploadService;
  refused: RefusedDraft;
  draft(): PostDraft;
  media(): ChosenMedia[];
  removed(): ChosenMedia[];
  /** the edited post; undefined for a new post */
  post(): FeedPost | undefined;
  /** the caption box: its markup and its plain text */
  caption(): { markup: string; text: string };
  keyParam(): string | undefined;
  uploadUrl(): string;
  /** the page's width in CSS pixels, as list requests send it */
  width(): number;
  selectTab(index: number): void;
  toRoot(): void;
}

/**
 * "Post": checks, the double-tap guard, then a new post or the saved edit, and its video uploads.
 * The guard holds for at least five seconds and until the call and its uploads have settled, so a
 * tap during a slow reply sends nothing more.
 */
export class ComposerPublisher {
  /** the double-tap guard; true = free */
  status = true;
  /**
   * Guard releases, `Newpost` announcements and late video entries wait here so that `destroy()`
   * can cancel them. Timers that have fired stay in the list; clearing them again does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** the two conditions of the guard's release: the minimum time and the settled call */
  private held = { time: false, call: false };

  constructor(private readonly c: ComposerContext) {}

  destroy(): void {
    this.timers.forEach(clearTimeout);
  }

  async post(): Promise<void> {
    const draft = this.c.draft();
    if (draft['highlights'] === undefined || draft['highlights'] === null || draft['highlights'] === '') draft['highlights'] = 1;
    const box = this.c.caption();
    draft['caption'] = box.markup;
    draft['key'] = this.c.keyParam();
    // The checks come before the guard is taken, so a refused draft can be corrected and posted at
    // once.
    if (!draftAccepted(draft, box.text)) return this.c.g.toast(REFUSED_CHECK);
    if (captionLength(box.markup) > CAPTION_MAX) return this.c.g.toast(CAPTION_TOO_LONG);
    if (!this.status) return;
    this.status = false;
    // Both conditions start as held. The chosen path must clear `time`, by timer or by hand, while
    // the `finally` below clears `call`.
    this.held = { time: true, call: true };
    try {
      await (this.c.post() ? this.saveEdit() : this.sendNew());
    } finally {
      // Runs after an early return or a thrown error too; otherwise one failed call would block
      // the button for good.
      this.release('call');
    }
  }

  private releaseLater(): void {
    this.timers.push(setTimeout(() => this.release('time'), GUARD_MS));
  }

  private release(what: 'time' | 'call'): void {
    const held = this.held;
    // The later of the two conditions frees the guard. A call settled after 200 ms leaves it held
    // until 5000 ms, while one settled after 6000 ms frees it at that moment.
    held[what] = false;
    if (!held.time && !held.call && held === this.held) this.status = true;
  }

  private async sendNew(): Promise<void> {
    const media = this.c.media();
    this.releaseLater();
    if (!media.length) return this.c.g.toast(REFUSED_CHECK);
    const draft = this.c.draft();
    const fields = postimgFields(draft, media);
    // A lost reply may hide a post that was made: "Retry" looks for it before sending again.
    const sent = sentPost(draft, this.c.caption().text, String(fields['img']));
    // Has to be read before `Postimg`, since afterwards the newest post may be the one just sent.
    // If the read fails the value is undefined, the id is not compared, and the post is sent all
    // the same.
    sent.before = await newestOwnPostId(this.c.gateway, sent.userId, this.c.width());
    const reply = await this.c.gateway.ServiceThread('Postimg', fields, 'POST', { landed: () => landedPost(this.c.gateway, sent, this.c.width()) });
    // No reply means no known outcome, so the page, the draft and the media stay as they are.
    if (!isReply(reply)) return;
    if (reply.res_code !== '00') {
      // The refused post waits for the next entry of the tab.
      this.c.refused.keep({ draft, media, text: replyText(reply, POST_REFUSED) });
      this.c.toRoot();
      this.c.selectTab(0);
      this.c.events.publish('Newpost', false);
      return;
    }
    // Not awaited: nothing below uses its answer, so the user does not wait for it.
    void this.c.gateway.ServiceThread(
      'updatePhotoResize',
      {
        lastId: reply['lastId'],
        original: reply['pathOriginal'],
        folder_name: reply['folder_name'],
        nameiamge: reply['nameiamge'],
        namefile: reply['namefile'],
      },
      'POST',
    );
    const videos = newVideos(media);
    if (videos.length) {
      this.c.gateway.loading_present('uploadVideo');
      // The uploads run side by side and need the new post's id, hence their place after the
      // reply. `uploadVideo` turns failures into a text, so one failed video does not cut short
      // the wait for the others.
      const results = await Promise.all(videos.map((v) => this.uploadVideo(reply['lastId'], v)));
      if (results.some((r) => !uploadSucceeded(r))) this.c.g.toast(UPLOAD_FAILED);
    }
    this.timers.push(setTimeout(() => this.c.events.publish('Newpost', true), NEWPOST_DELAY_MS));
    if (draft['photo_share'] === true) this.c.g.facebookShare(sharedNewPost(reply, draft));
    this.c.selectTab(0);
    if (videos.length) this.c.gateway.Check_Count('uploadVideo');
  }

  private async saveEdit(): Promise<void> {
    const media = this.c.media();
    // `post()` picks this path only when the context has a post to edit.
    const post = this.c.post()!;
    if (!media.length) {
      // The timer has not been started yet, so the minimum time is waived by hand; the `finally`
      // in `post()` then frees the guard at once.
      this.held.time = false;
      return this.c.g.toast(REFUSED_CHECK);
    }
    const draft = this.c.draft();
    // A copy, so that changes to the page's list during the call do not alter what is patched
    // afterwards.
    const removed = [...this.c.removed()];
    const imgUpload = imgUploadField(media);
    draft['imgUpload'] = imgUpload;
    draft['imgDelete'] = JSON.stringify(removed);
    draft['caption'] = this.c.caption().markup;
    this.releaseLater();
    // Built before sending, because `patchEditedPost` later changes the post's media. For old ids
    // 901 and 902 with one kept and one photo added, the landed edit must show two media, one of
    // them new.
    const sent: SentEdit = {
      postId: post['photo_id'],
      caption: this.c.caption().text,
      before: (Array.isArray(post['pictureResize']) ? post['pictureResize'] : []).map((m: PostMedia) => String(m?.['photo_id'] ?? '')),
      kept: media.filter((e) => isType(e, 4, 5)).length,
      added: (JSON.parse(imgUpload) as unknown[]).length,
    };
    const reply = await this.c.gateway.ServiceThread('UpdatePOSTIMG', draft, 'POST', { landed: () => landedEdit(this.c.gateway, sent, this.c.width()) });
    if (!isReply(reply)) return;
    // A refusal leaves the post object unpatched and the page open.
    if (reply.res_code !== '00') return this.c.g.toast(replyText(reply, UPDATE_REFUSED));
    // An empty JSON list means the edit brought no new pictures, so there is nothing to resize.
    const uploaded = imgUpload !== '[]';
    if (uploaded) {
      void this.c.gateway.ServiceThread('updatePhotoResize', { lastId: post['photo_id'], original: '', folder_name: '', nameiamge: '', namefile: '' }, 'POST');
    }
    const lists = { feelingNew: this.c.g.feelingNew(), TypeLocation: this.c.g.TypeLocation() };
    // Changes the post object itself, so whoever holds the same object sees the edit.
    patchEditedPost(post, draft, removed, uploaded, reply, lists, this.c.g.BASE_URL);
    this.c.g.toast(' Update Success');
    if (draft['photo_share'] === true) this.c.g.facebookShare({ ...post, linkshared: reply['linkshared'] ?? post['linkshared'] });
    const videos = newVideos(media);
    if (!videos.length) return this.c.toRoot();
    this.c.gateway.loading_present('uploadVideo');
    const results = await Promise.all(videos.map((v) => this.uploadVideo(post['photo_id'], v)));
    if (results.some((r) => !uploadSucceeded(r))) this.c.g.toast(UPLOAD_FAILED);
    const last = results[results.length - 1];
    if (uploadSucceeded(last)) {
      this.timers.push(
        setTimeout(() => {
          // The list is read when the timer fires, not when it is set, so changes made in that
          // second are kept. Anything that is not an array counts as empty.
          const list = Array.isArray(post['pictureResize']) ? post['pictureResize'] : [];
          post['pictureResize'] = [...list, { photo_id: '', path_full: last.res_result, path_resize: last.res_result, number: '', type: 2 }];
        }, NEWPOST_DELAY_MS),
      );
    }
    this.c.gateway.Check_Count('uploadVideo');
    this.c.toRoot();
  }

  /** Sends one video as a multipart upload with the user's key; the parsed reply, or an error text. */
  async uploadVideo(postId: unknown, video: { path: string; number: number }): Promise<ApiReply | string> {
    try {
      const res = await this.c.upload.upload(video.path, this.c.uploadUrl(), {
        fileKey: 'upfile',
        fileName: 'name.jpg',
        headers: { postID: String(postId), number: String(video.number), Authorization: this.c.gateway.user_api_key },
      });
      const body = JSON.parse(res.body);
      // Valid JSON such as `null` or `5` parses without an error but is no reply, so it joins the
      // failures below. The HTTP status is not looked at: an error status with a JSON object as
      // its body is returned as a reply.
      if (!body || typeof body !== 'object') throw new Error('not a reply');
      return body;
    } catch (err) {
      // An unusable body, for example, gives the text `error{"message":"not a reply"}`, which is
      // both shown and returned.
      const text = 'error' + JSON.stringify({ message: err instanceof Error ? err.message : String(err) });
      void this.c.ui.alert({ message: text, buttons: ['OK'] }).catch(() => undefined);
      return text;
    }
  }
}

/**
 * An error text from `uploadVideo` fails the object test, so it counts as a failed upload without
 * a case of its own.
 */
const uploadSucceeded = (r: unknown): r is { res_code: string; res_result: string } =>
  !!r && typeof r === 'object' && (r as Record<string, unknown>)['res_code'] === '00';

/** The record a share of a new post logs: the post's own fields, with its new id and link. */
function sharedNewPost(reply: ApiReply, draft: PostDraft): FeedPost {
  return {
    photo_id: reply['lastId'],
    user_id: draft['user_id'],
    photo_caption: draft['caption'],
    TypeLocation_id: draft['TypeLocation'],
    feeling_id: draft['feeling_id'],
    photo_la: draft['photo_la'],
    photo_long: draft['photo_long'],
    linkshared: reply['linkshared'],
  };
}
