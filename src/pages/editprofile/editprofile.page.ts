import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { SheetHeaderComponent, ownModalCloser } from '../../components/sheet-header/sheet-header.component';
import { CharCount, boxCount } from '../../components/char-count/char-count';
import { NAME_MAX } from '../../services/text-limits';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { CameraService } from '../../platform/camera/camera';
import { UiService } from '../../platform/ui/ui.service';
import { isReply } from '../../services/api-reply';
import { OneAtATime } from '../../services/one-at-a-time';
import { DatabaseIdentity } from '../../services/database-identity';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { BirthDate } from '../../components/birth-date/birth-date';
import { presentPhotoSheet, takeProfilePhoto } from '../../services/photo-sheet';
import { liveCountries } from '../../services/country-list';
import { ProfileForm, fillForm, profileFormMessage, profilePatch } from './profile-form';
import { confirmAction } from '../../services/confirm-action';

/** A modal form over the signed-in profile: photo, names, e-mail, country, birthday, gender, interests. */
@Component({
  selector: 'page-editprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CharCount,
    SheetHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonIcon,
    BirthDate,
  ],
  templateUrl: './editprofile.page.html',
  styleUrl: './editprofile.page.scss',
})
export class EditprofilePage {
  readonly params = input<object>({});
  readonly nameMax = NAME_MAX;
  readonly nameFields = [
    { key: 'fname', label: 'First Name' },
    { key: 'lname', label: 'Last Name' },
  ];
  readonly boxCount = boxCount;
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly identity = inject(DatabaseIdentity);
  private readonly ui = inject(UiService);
  private readonly camera = inject(CameraService);
  private readonly close = ownModalCloser();

  readonly countries = liveCountries();
  /** Also the `UpdateUser` request; fields set later join at the end in the order first set. */
  readonly form: ProfileForm = fillForm(this.g.userProfile() ?? {});
  readonly photo = signal<string>(this.form['user_img']);
  /** Redraws the form after a change to the plain record. */
  readonly version = signal(0);
  private photoChosen = false;
  /** The e-mail check or the save on its way: Done and Ok wait for it. */
  private readonly busy = new OneAtATime();

  constructor() {
    addIcons({ add });
  }

  set(field: string, value: unknown): void {
    this.form[field] = value;
    this.version.update((n) => n + 1);
  }

  value(field: string): any {
    this.version();
    return this.form[field];
  }

  presentActionSheet(): Promise<void> {
    return presentPhotoSheet(this.ui, (source) => void this.takePicture(source));
  }

  /** 1 the camera, 2 the library; a cancelled or failed pick changes nothing. */
  async takePicture(source: 1 | 2): Promise<void> {
    const data = await takeProfilePhoto(this.camera, source);
    if (!data) return;
    this.photoChosen = true;
    this.set('imageData', data);
    this.photo.set(data);
  }

  async send(): Promise<void> {
    const message = profileFormMessage(this.form, (t) => this.g.ValidateEmail(t));
    if (message) return this.g.toast(message);
    const email = this.form['email'];
    const check = await this.busy.run(() => this.gateway.ServiceThread('checkEmail', { email }, 'POST'));
    if (check === undefined) return;
    // The address was edited while it was being checked: the answer is about the old one.
    if (this.form['email'] !== email) return this.send();
    if (!isReply(check)) return;
    if (check.res_code !== '00') return this.g.toast('This email already exists.');
    await confirmAction(this.ui, 'Confirm', 'Confirm edit profile?', 'Ok', () => this.save());
  }

  private async save(): Promise<void> {
    await this.busy.run(async () => {
      const outcome = await this.gateway.ServiceThread('UpdateUser', { ...this.form }, 'POST');
      if (!isReply(outcome) || outcome.res_code !== '00') return;
      this.g.userProfile.update((me) =>
        Object.assign(me, profilePatch(me, this.form, outcome.res_result, this.g.Country(), this.g.BASE_URL, this.photoChosen)),
      );
      // The database token carries the name that comments must bear.
      void this.identity.signIn();
      if (typeof outcome.res_text === 'string' && outcome.res_text) this.g.toast(outcome.res_text);
      await this.close();
    });
  }
}
