import { Injectable } from '@angular/core';
import type { ChosenMedia, PostDraft } from '../../services/composer/composer-draft';

export interface RefusedPost {
  draft: PostDraft;
  media: ChosenMedia[];
  /** the server's words on the refusal */
  text: string;
}

/** A post the server refused, kept until the composer's tab is entered again. */
@Injectable({ providedIn: 'root' })
export class RefusedDraft {
  private kept?: RefusedPost;

  keep(post: RefusedPost): void {
    this.kept = post;
  }

  take(): RefusedPost | undefined {
    const kept = this.kept;
    this.kept = undefined;
    return kept;
  }
}
