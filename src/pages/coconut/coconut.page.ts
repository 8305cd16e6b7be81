/*
 * Shows a titled list of users with a follow toggle on the rows that allow one. On init the
 * opening parameters become one request, and an accepted reply fills the `data` signal that the
 * template renders. A toggle sends its own request and, once accepted, writes the new state into
 * the row object and the count into the shared profile. Rows are changed in place, so the list
 * signal needs a new array afterwards for the OnPush view to notice.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { OneAtATime } from '../../services/one-at-a-time';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personAddOutline, personOutline } from 'ionicons/icons';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { moveCount } from '../../services/profile-rules';
import type { FeedPost } from '../../records/feed';
import type { ShownUser, UserSummary } from '../../records/user';
import { UserListParams, followIcon, listRequest } from './user-list';

/** The users behind a count: a post's likers, or a profile's followers or followed users. */
@Component({
  selector: 'page-coconut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, SafeHtmlPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title class="title">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (row of data(); track row['user_id']) {
        <div class="user-row">
          <button type="button" class="who" (click)="NextPage(row)">
            <img class="thumb" [src]="row['user_path_img'] || './assets/imgs/onError.png'" alt="" />
            <span class="names">
              <b class="name" [innerHTML]="fullName(row) | safeHtml"></b>
              <span class="from">from {{ row['country_name_en'] }}</span>
            </span>
          </button>
          @switch (icon(row)) {
            @case ('following') {
              <button type="button" class="following" (click)="follow(2, row)" aria-label="Following">
                <ion-icon aria-hidden="true" name="person-outline"></ion-icon>
              </button>
            }
            @case ('follow') {
              <button type="button" class="follow" (click)="follow(1, row)" aria-label="Follow">
                <ion-icon aria-hidden="true" name="person-add-outline"></ion-icon>
              </button>
            }
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .user-row { display: flex; align-items: center; padding: 8px 12px; border-bottom: 1px solid #eee; }
    /* A name longer than the line breaks inside itself: the follow button stays on the screen. */
    .who { display: flex; flex: 1; min-width: 0; align-items: center; gap: 10px; border: 0; background: none; padding: 0; text-align: left; font: inherit; color: inherit; }
    .thumb { width: 44px; height: 44px; border-radius: 50%; object-fit: cover; }
    .names { display: flex; flex-direction: column; min-width: 0; overflow-wrap: anywhere; }
    .from { font-size: 0.75rem; color: #707070; }
    .follow, .following { flex: none; border: 1px solid var(--ion-color-primary); border-radius: 16px; padding: 4px 10px; font-size: 1.125rem; }
    .follow { background: #fff; color: var(--ion-color-primary); }
    .following { background: var(--ion-color-primary); color: #fff; }
  `,
})
export class CoconutPage implements OnInit {
  /**
   * Read once, in `ngOnInit`; a later change of this input does not load another list.
   */
  readonly params = input<UserListParams>({});

  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly navigation = inject(NavigationService);
  /**
   * Optional, because the page can also be created where no `IonNav` is provided; `nav` then falls
   * back to the root stack.
   */
  private readonly ownNav = inject(IonNav, { optional: true });

  readonly title = signal('');
  readonly data = signal<UserSummary[]>([]);
  /**
   * This and the next two fields keep the opening parameters; the request is built from the
   * parameters themselves, not from these copies.
   */
  type: unknown;
  Profile: ShownUser = {};
  img: FeedPost = {};
  /** Rows whose follow request has not answered yet. */
  private readonly following = new OneAtATime();

  constructor() {
    // The template names its icons as text, so they must be registered before it renders:
    // `personAddOutline` becomes available as "person-add-outline".
    addIcons({ personAddOutline, personOutline });
  }

  /**
   * Looked up at each use, so a root stack that is set after this page was created is still found.
   */
  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  ngOnInit(): void {
    // The input's default covers only a missing binding; a null passed in explicitly is caught
    // here.
    const params = this.params() ?? {};
    const request = listRequest(params);
    // Set before the reply arrives, so the heading is there even when the list stays empty.
    this.title.set(request.title);
    this.type = params['type'];
    this.Profile = params['Profile'] ?? {};
    this.img = params['data'] ?? {};
    void this.gateway.ServiceThread(request.endpoint, request.fields, 'POST').then((out) => {
      // No reply, a code other than "00" or a result that is not an array leaves the list as it
      // was, which is empty at this point.
      if (!isReply(out) || out.res_code !== '00' || !Array.isArray(out.res_result)) return;
      // The template reads fields straight from each row, and a null row would throw there. Of
      // `[null, 5, [], { user_id: '2' }]` only the last entry is kept.
      this.data.set(out.res_result.filter((r: unknown) => !!r && typeof r === 'object' && !Array.isArray(r)));
    });
  }

  icon(row: UserSummary): 'follow' | 'following' | null {
    return followIcon(row, this.g.userProfile()?.['user_id']);
  }

  /**
   * A missing part is dropped before joining, so a row with only the last name 'Suk' gives 'Suk'
   * with no leading space. The names may hold markup, which is why the template pipes the result
   * through `safeHtml`.
   */
  fullName(row: UserSummary): string {
    return [row['user_firstname'], row['user_lastname']].filter((x) => x !== undefined && x !== null).join(' ');
  }

  NextPage(row: UserSummary): void {
    // Compared as text, so a numeric 7 in the row matches a '7' in the profile.
    const own = String(row['user_id']) === String(this.g.userProfile()?.['user_id']);
    this.g.nextpage(this.nav, 'ProfilePage', own ? {} : { data: row });
  }

  /** 1 follows, 2 unfollows; nothing changes before the server agrees, and a row waiting for it ignores taps. */
  follow(kind: 1 | 2, row: UserSummary): void {
    // The row is passed as the key at the end of this call, which ties the waiting to that row
    // object.
    void this.following.run(async () => {
      const out = await this.gateway.ServiceThread('indefollowing', { follow_user: row['user_id'], type: kind }, 'POST');
      // Leaving before the first write means a refusal needs no undoing.
      if (!isReply(out) || out.res_code !== '00') return;
      row['follow'] = kind === 1 ? 1 : 0;
      // The count moves from its value at the time of the reply, not of the tap. With 6 at the
      // start, two follows that overlap on different rows end at 8, whichever is answered first.
      this.g.userProfile.update((me) => Object.assign(me, { following: moveCount(me.following, kind === 1 ? 1 : -1) }));
      // The copy holds the same row objects; handing back the same array would count as no change,
      // and the icon would stay as it was.
      this.data.update((list) => [...list]);
    }, row);
  }
}
