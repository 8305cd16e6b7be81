/*
 * Keeps the header's cover address and post count in signals, filled from the server's replies. A
 * cover change runs from the action sheet to the camera, a confirmation and the save, and then
 * asks for the cover again, so the picture drawn is the server's and not the local one. getCover
 * has to run before any save, because it remembers the user that the renewed question is about.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { CameraService, PhotoSource } from '../../platform/camera/camera';
import { UiService } from '../../platform/ui/ui.service';
import { isReply } from '../../services/api-reply';
import { NavigationService } from '../../services/navigation.service';
import { OneAtATime } from '../../services/one-at-a-time';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { fullSizeAddress } from '../../services/profile-rules';
import type { CoverImage } from '../../records/user';

const DEFAULT_COVER = './assets/imgs/header-profile.jpg';

/** The profile header's cover picture and post count, the cover change, and the photo's full-size preview. */
@Injectable()
export class ProfileCover {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly camera = inject(CameraService);
  private readonly navigation = inject(NavigationService);

  readonly coverImage = signal('');
  readonly totalPost = signal(0);
  /** a cover being saved: taps on its control wait for it */
  private readonly savingCover = new OneAtATime();
  /**
   * Number of the newest cover question; each reply compares its own number with it.
   */
  private coverAsks = 0;
  private previewing = false;
  private destroyed = false;
  private userId: unknown;

  constructor() {
    // Replies and camera results can arrive after the page is gone; this flag makes them end
    // without effect.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  coverShown(): string {
    return this.coverImage() || DEFAULT_COVER;
  }

  getCover(userId: unknown): void {
    this.userId = userId;
    // Only the newest ask may draw: the load's reply arriving after a saved cover's must not bring the old one back.
    const asked = ++this.coverAsks;
    void this.gateway.ServiceThread('getCoverImage', { user_id: userId }, 'POST').then((out) => {
      // If the load is question 1 and a save starts question 2, a late reply to 1 fails the
      // comparison and is dropped. A refused reply leaves the cover and count as they were.
      if (this.destroyed || asked !== this.coverAsks || !isReply(out) || out.res_code !== '00') return;
      const r: CoverImage = out.res_result ?? {};
      this.coverImage.set(typeof r['coverPath'] === 'string' ? r['coverPath'] : '');
      // A missing or non-numeric total becomes 0, while a numeric string such as "12" becomes 12.
      this.totalPost.set(Number(r['totalPost']) || 0);
    });
  }

  presentActionSheet(): void {
    void this.ui.actionSheet({
      header: 'Option',
      buttons: [
        { text: 'Choose Form Library', handler: () => void this.coverImageChange('library') },
        { text: 'Take Photo', handler: () => void this.coverImageChange('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  async coverImageChange(source: PhotoSource): Promise<void> {
    const data = await this.camera.getPicture(source, { allowEditing: true, platformDefaults: true });
    // No picture, or a page left while the camera was open, ends the change before any
    // confirmation appears.
    if (!data || this.destroyed) return;
    await this.ui.alert({
      header: 'Confirm Edit Profile',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', handler: () => void this.saveCover(data) },
      ],
    });
  }

  private async saveCover(data: string): Promise<void> {
    await this.savingCover.run(async () => {
      const out = await this.gateway.ServiceThread('saveCoverImage', { image: `data:image/jpeg;base64,${data}` }, 'POST');
      if (isReply(out) && out.res_code === '00' && !this.destroyed) this.getCover(this.userId);
    });
  }

  viewImage(address: unknown): void {
    void this.presentModalPreview(fullSizeAddress(address));
  }

  async presentModalPreview(image: string): Promise<void> {
    // A quick second tap would stack a second preview under the first one's close icon.
    if (this.previewing) return;
    // Set before the first await, so a second tap sees it even while the page's code is loading.
    this.previewing = true;
    try {
      const component = await this.navigation.load('PreviewPage');
      if (!component) return;
      const shown = await this.ui.modal({
        component,
        componentProps: { params: { image } },
        showBackdrop: true,
        backdropDismiss: false,
        cssClass: 'modal-preview',
      });
      // Holds the guard for as long as the preview is open. The finally block releases it after
      // closing, after an error and when no component was loaded.
      await shown.onDidDismiss();
    } catch (err) {
      console.error('preview did not open', err);
    } finally {
      this.previewing = false;
    }
  }
}
