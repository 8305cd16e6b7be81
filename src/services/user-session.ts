import { Injectable, signal } from '@angular/core';
import type { UserProfile } from '../records';

/** The signed-in user, and the session that a log-out ends, so that late replies for that user are dropped. */
@Injectable({ providedIn: 'root' })
export class UserSession {
  /** Empty when nobody is signed in. Pages hold it by reference and change its fields in place: every write notifies. */
  readonly userProfile = signal<UserProfile>({}, { equal: () => false });

  /** Moved on at each log-out. */
  private session = 0;

  /** The signed-in user's id as text; the empty text when nobody is signed in. */
  userId(): string {
    const id = this.userProfile()?.user_id;
    return id === undefined || id === null ? '' : String(id);
  }

  /** A check that stays true until the next log-out. */
  sameSession(): () => boolean {
    const session = this.session;
    return () => this.session === session;
  }

  /** A check that stays true while the same user (by id) is signed in without a log-out in between. */
  sameUser(userId: string = this.userId()): () => boolean {
    const sameSession = this.sameSession();
    return () => sameSession() && this.userId() === userId;
  }

  /** Log-out: the profile empties and the session ends. */
  end(): void {
    this.session++;
    this.userProfile.set({});
  }
}
