import { safeText } from '../../services/safe-html';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { CharCount, boxCount } from '../../components/char-count/char-count';
import { MESSAGE_MAX } from '../../services/text-limits';
import { OneAtATime } from '../../services/one-at-a-time';
import { NavigationService } from '../../services/navigation.service';
import { MeasuredList } from '../../components/virtual-list/measured-list';
import { KeyboardService } from '../../platform/keyboard/keyboard';
import { isSafeDbKey } from '../../platform/realtime-db/db-key';
import { DbSnapshot, RealtimeDatabase } from '../../platform/realtime-db/realtime-database';
import { UiService } from '../../platform/ui/ui.service';
import { lastSegment } from '../../services/push-routing';
import { FrontChat, TabBar } from '../../services/tab-bar';
import { GlobalDataService } from '../../services/globaldata.service';
import { pageTimers } from '../../services/page-timers';
import { ListedMessage, ReadMarks, chatPayload, isRoomMember, listMessages, messageDates, messageGuess, sameId } from './chat-messages';
import type { ChatMessage, ChatPartner } from '../../records/chat';
import type { ChatPushRecord } from '../../records/push';

const NOT_SENT_TEXT = 'Your message was not sent. Please try again.';

/** One chat room between the signed-in user and one partner, live from the realtime database. */
@Component({
  selector: 'page-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonInput, CharCount, ScrollingModule, MeasuredList],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit, OnDestroy {
  readonly params = input<{ key?: string; imguser?: string; data?: ChatPartner }>({});
  readonly messageMax = MESSAGE_MAX;
  private readonly sending = new OneAtATime();
  readonly boxCount = boxCount;

  private readonly g = inject(GlobalDataService);
  private readonly db = inject(RealtimeDatabase);
  private readonly ui = inject(UiService);
  private readonly keyboard = inject(KeyboardService);
  private readonly navigation = inject(NavigationService);
  private readonly ownNav = inject(IonNav, { optional: true });
  private readonly doc = inject(DOCUMENT);
  private readonly tabBar = inject(TabBar);

  private readonly list = viewChild(MeasuredList);
  /** This page as the chat that has the screen: the Android back button leaves it as its back arrow does. */
  private readonly asFront: FrontChat = { nav: this.ownNav ?? undefined, leave: () => this.back() };
  /** The message bar goes with the page once it has let go of the screen, and comes back with it. */
  readonly barAway = signal(false);

  readonly messages = signal<ListedMessage[]>([]);
  readonly text = signal('');
  readonly title = signal('');
  imguser = '';

  private key = '';
  private data: ChatPartner = {};
  private payload: ChatPushRecord = {};
  readonly messageKey = (m: ListedMessage) => m.key;
  readonly trackMessage = (_: number, m: ListedMessage) => m.key;
  readonly messageGuess = (m: ListedMessage) => messageGuess(m, this.doc.documentElement?.clientWidth || 390);
  /** Messages of one side with as many lines are as high. */
  readonly messageShape = (m: ListedMessage) => `${this.isMine(m)}:${m.status === '1'}:${this.messageGuess(m)}`;
  private readonly marks = new ReadMarks();
  private readonly timers = pageTimers();
  private readonly detach: (() => void)[] = [];
  private delivered = false;
  /** False while another page covers this one, and once it is closed. */
  private onScreen = true;
  private entered = false;
  private destroyed = false;

  constructor() {
    addIcons({ arrowBack, send });
    // The chat start that opened this page is over, whatever happens while it is built.
    this.g.clickGo.set(true);
  }

  private get ownId(): unknown {
    return this.g.userProfile()?.['user_id'];
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    const data = params['data'];
    const key = params['key'];
    if (!isSafeDbKey(key) || !data || typeof data !== 'object') {
      console.error('chat page opened without a usable room');
      this.refuse();
      return;
    }
    this.key = key;
    this.data = data;
    this.imguser = typeof params['imguser'] === 'string' ? params['imguser'] : '';
    this.title.set(
      [data['user_firstname'], data['user_lastname']]
        .map(safeText)
        .filter((x) => x !== '')
        .join(' '),
    );
    this.payload = chatPayload(this.g.userProfile() ?? {}, key);
    this.timers.later(300, () => {
      if (this.onScreen) this.g.chatKeyLog.set(key);
    });
    if (this.g.platformtype === 'ios') {
      for (const event of ['show', 'hide'] as const) {
        this.detach.push(this.keyboard.on(event, () => [0, 500, 1000, 1500].forEach((ms) => this.timers.later(ms, () => this.scrollDown()))));
      }
    }
    // Opened over a chat of the same stack: the screen passes straight on, so the one below, once left, sees a chat in front.
    const front = this.tabBar.frontChat();
    if (front && front.nav === this.asFront.nav) this.tabBar.hideFor(this.asFront);
    this.timers.later(200, () => {
      // Not once it has been left: the chat that went over it keeps the screen.
      if (!this.barAway()) this.tabBar.hideFor(this.asFront);
      this.scrollDown();
    });
    void this.openRoom();
  }

  /** Listens to the room once it is known to be the signed-in user's. */
  private async openRoom(): Promise<void> {
    try {
      const node = await this.db.once<unknown>(`chatrooms/${this.key}/roomname`);
      // A room being created has no name yet; a named room must name the signed-in user.
      if (node.value !== null && !isRoomMember(node.value, this.ownId)) {
        console.error('chat room of other users refused', this.key);
        this.refuse();
        return;
      }
    } catch (err) {
      console.error('chat room could not be read', err);
    }
    if (this.destroyed) return;
    this.detach.push(this.db.listen<ChatMessage>(`chatrooms/${this.key}/chats`, (snap) => this.deliver(snap)));
  }

  private deliver(snap: DbSnapshot<ChatMessage>): void {
    if (this.destroyed) return;
    this.messages.set(listMessages(snap.children));
    this.timers.later(100, () => this.scrollDown());
    if (!this.delivered) {
      this.delivered = true;
      const room = this.g.roomchat().find((r) => r?.['room_name'] === this.data['room_name']);
      if (room) room['noread'] = 0;
      this.timers.later(100, () => this.markRead());
      this.timers.later(600, () => this.scrollDown());
      this.timers.later(1100, () => this.scrollDown());
      return;
    }
    this.timers.later(1500, () => {
      if (lastSegment(this.navigation.route()) !== 'chat') return;
      this.markRead(100);
    });
  }

  /** Marks the partner's unread messages read, each once, and lowers the badge by as many. */
  private markRead(delay = 0): void {
    if (delay) {
      this.timers.later(delay, () => this.markRead());
      return;
    }
    if (!this.onScreen) return;
    const keys = this.marks.take(this.messages(), this.data['user_id']);
    if (!keys.length) return;
    this.g.sumNoti.set(this.g.sumNoti() - keys.length);
    for (const k of keys) {
      this.db.update(`chatrooms/${this.key}/chats/${k}`, { status: '1' }).catch((err) => console.error('read mark not written', err));
    }
  }

  isMine(m: ChatMessage): boolean {
    return sameId(m.id, this.ownId);
  }

  typed(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    this.text.set(value ?? '');
  }

  boxTapped(): void {
    this.timers.later(500, () => this.scrollDown());
    this.timers.later(1000, () => this.scrollDown());
  }

  /** A message is sent whole, its push asked for, before the next one goes: one tap, one message. */
  async send(): Promise<void> {
    await this.sending.run(() => this.sendNow());
  }

  private async sendNow(): Promise<void> {
    const text = this.text();
    // Past the limit the text stays in the box, where its count says why.
    if (!text || !this.key || boxCount(text) > MESSAGE_MAX) return;
    const me = this.g.userProfile() ?? {};
    const message: ChatMessage = {
      user: `${me['user_firstname']} ${me['user_lastname']}`,
      // As text, as the database knows the writer; readers compare ids as text.
      id: String(me['user_id']),
      message: text,
      ...messageDates(new Date()),
      status: '0',
    };
    this.text.set('');
    try {
      await this.db.push(`chatrooms/${this.key}/chats`, message);
    } catch (err) {
      console.error('message not written', err);
      // Put back what was typed, unless the person has started another message.
      if (this.text() === '') this.text.set(text);
      this.g.toast(NOT_SENT_TEXT);
      return;
    }
    const room = isSafeDbKey(this.data['room_name']) ? this.data['room_name'] : this.key;
    // The id goes into the form as the server gave it, text or number.
    const code = await this.g.sendNoti(room, this.data['user_id'], text, `${me['user_firstname']} ${me['user_lastname']}`, this.payload);
    void this.g.chat();
    if (code === '01' && !this.destroyed) void this.roomDeleted();
  }

  private async roomDeleted(): Promise<void> {
    await this.ui.alert({
      header: 'Notify user',
      subHeader: `${this.title()} has deleted this chat room.`,
      buttons: [
        {
          text: 'OK',
          handler: () => {
            void this.ownNav?.pop();
            void this.g.chat();
            this.letGo();
          },
        },
      ],
    });
  }

  /** The header's back arrow: the tab bar comes back before the page has gone. */
  back(): void {
    this.letGo();
    void this.ownNav?.pop();
  }

  /** The tab bar comes back (unless another chat has the screen by now) and this page's message bar goes. */
  private letGo(): void {
    this.barAway.set(true);
    this.tabBar.showAfter(this.asFront);
  }

  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    // Back in front after a page that was opened over it.
    this.onScreen = true;
    this.tabBar.hideFor(this.asFront);
    this.barAway.set(false);
    if (this.key) this.g.chatKeyLog.set(this.key);
    this.timers.later(100, () => this.markRead());
  }

  ionViewDidLeave(): void {
    this.onScreen = false;
    // Another chat in front (opened over this one, or the one this page went back to) keeps the tab bar hidden.
    // That page holds the open-room key now, which may be this page's own room too.
    const other = this.tabBar.frontChat();
    this.letGo();
    if (!other || other === this.asFront) this.releaseKeyLog();
  }

  ngOnDestroy(): void {
    // A page that was left has settled the open-room key already.
    const wasOnScreen = this.onScreen;
    this.destroyed = true;
    this.onScreen = false;
    // However the page went (its stack cleared, the tab bar itself gone), it leaves no tab bar hidden behind it.
    this.tabBar.showAfter(this.asFront);
    for (const off of this.detach.splice(0)) off();
    if (wasOnScreen) this.releaseKeyLog();
  }

  /** Clears the open-room key only while it is still this page's. */
  private releaseKeyLog(): void {
    if (this.key && this.g.chatKeyLog() === this.key) this.g.chatKeyLog.set('');
  }

  private refuse(): void {
    this.onScreen = false;
    this.letGo();
    this.timers.later(0, () => void this.ownNav?.pop());
  }

  private scrollDown(): void {
    this.list()?.scrollToEnd();
  }
}
