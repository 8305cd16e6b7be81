import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubble, chatbubbleOutline, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import type { FeedPost } from '../../records/feed';
import { allPhotoLabel, firstMedia, isCardDrawn, isCommentStatusSet, isQox, isVideo, showsCardMedia, showsFeelingBadge } from '../../services/feed-post';
import { Pressable } from '../../components/pressable/pressable.directive';

export type CardTarget = 'ProfilePage' | 'DetailfeedPage' | 'viewComment' | 'TouristPage';

const set = (v: unknown) => v !== undefined && v !== null && v !== '';

/** One post card of a profile's Post or Favorite list; every action is about this very record. */
@Component({
  selector: 'profile-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Pressable, IonIcon, SafeHtmlPipe],
  templateUrl: './profile-card.component.html',
  styleUrl: './profile-card.component.scss',
  host: { '[class.one]': 'layout() === 1', '[attr.data-photo-id]': "post()['photo_id']" },
})
export class ProfileCardComponent {
  readonly post = input.required<FeedPost>();
  /** In the Favorite list (a service post then shows its heart and coconut). */
  readonly fav = input(false);
  readonly layout = input<0 | 1>(0);
  /** The signed-in user's photo, beside "Write a comment". */
  readonly me = input('');
  /** The coconut just given is animating and takes no taps. */
  readonly locked = input(false);
  /** The post is bookmarked: set by the page once the server took it, after the tap. */
  readonly bookmarked = input(false);

  readonly go = output<CardTarget>();
  readonly like = output<1 | 2>();
  readonly bookmark = output<1 | 2>();
  readonly tag = output<string>();

  readonly isQox = isQox;
  readonly isVideo = isVideo;
  readonly firstMedia = firstMedia;
  readonly showsCardMedia = showsCardMedia;
  readonly showsFeelingBadge = showsFeelingBadge;
  readonly isCommentStatusSet = isCommentStatusSet;
  readonly set = set;

  constructor() {
    addIcons({ heart, heartOutline, chatbubble, chatbubbleOutline, locationOutline });
  }

  drawn(): boolean {
    const p = this.post();
    return isCardDrawn(p) && p['status_show'] !== false;
  }

  /** A service post keeps its heart, coconut and photo count only in the Favorite list. */
  serviceHidden(): boolean {
    return isQox(this.post()) && !this.fav();
  }

  allPhoto(): string | null {
    return this.serviceHidden() ? null : allPhotoLabel(this.post());
  }

  /** The full picture of a service post in the Post list, drawn as a background. */
  servicePicture(): string | null {
    if (!this.serviceHidden()) return null;
    const m = firstMedia(this.post());
    return m?.path_full ? `url("${encodeURI(m.path_full)}")` : null;
  }

  showsCount(): boolean {
    const p = this.post();
    return !isQox(p) && Array.isArray(p['imageLike']) && p['imageLike'].length > 0;
  }

  showsWrite(): boolean {
    if (this.layout() === 1) return true;
    const p = this.post();
    return this.fav() ? !set(p['userIdComment']) : !(Number(p['countComment']) > 0);
  }

  authorTap(): void {
    if (!isQox(this.post())) this.go.emit('ProfilePage');
  }

  coconut(): void {
    if (this.post()['status_like'] === true) {
      if (!this.locked()) this.like.emit(1);
    } else {
      this.like.emit(2);
    }
  }

  captionTap(ev: Event): void {
    const el = (ev.target as Element | null)?.closest?.('.hashtag');
    if (el) this.tag.emit(el.textContent ?? '');
  }

  hideBroken(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    if (!img.src.endsWith('/assets/imgs/onError.png')) img.src = './assets/imgs/onError.png';
  }
}
