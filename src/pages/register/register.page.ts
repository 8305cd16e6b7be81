import { DOCUMENT } from '@angular/common';
import { CharCount, boxCount } from '../../components/char-count/char-count';
import { NAME_MAX } from '../../services/text-limits';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, personCircleOutline } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { FacebookProfile } from '../../platform/facebook/facebook';
import { CameraService } from '../../platform/camera/camera';
import { UiService } from '../../platform/ui/ui.service';
import { SETTINGS } from '../../settings';
import { CallOutcome, isReply, replyText } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { SignInResult, SignInService } from '../../services/sign-in.service';
import { BirthDate } from '../../components/birth-date/birth-date';
import { CountryDropdown } from './country-dropdown';
import { JPEG_PREFIX, presentPhotoSheet, takeProfilePhoto } from '../../services/photo-sheet';
import { liveCountries } from '../../services/country-list';
import { pageTimers } from '../../services/page-timers';
import { Step1, Step2, check1Message, check2Message, isOptionalSwitch, registrationRecord, splitName, step2Complete } from './register-rules';
import { Pressable } from '../../components/pressable/pressable.directive';

/** Sign-up in two steps (account, then profile), or the profile step alone from a Facebook profile. */
@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CharCount,
    Pressable,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    BirthDate,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnInit, OnDestroy {
  readonly params = input<{ access_token?: string; dataFB?: FacebookProfile }>({});
  readonly nameMax = NAME_MAX;
  readonly boxCount = boxCount;

  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly camera = inject(CameraService);
  private readonly settings = inject(SETTINGS);
  private readonly signInService = inject(SignInService);
  private readonly nav = inject(IonNav, { optional: true }) ?? inject(NavigationService).root;
  private readonly dropdown = new CountryDropdown(inject(DOCUMENT));

  readonly countries = liveCountries();
  private readonly countrySelect = viewChild<ElementRef<HTMLSelectElement>>('countrySelect');

  readonly typeRegister = '1';
  /** The server switch as it was when the page was built: 1 makes country, gender and birthday optional. */
  STHide = 0;
  optional = false;
  dataFB?: FacebookProfile;
  /** The Facebook log-in's token that led here; the closing sign-in proves itself with it. */
  private facebookToken?: string;
  readonly statusPage = signal(false);
  /** 0 = step 1, 1 = step 2 (the only slide in the Facebook case). */
  readonly slide = signal(0);
  readonly step1 = signal<Step1>({ email: '', username: '', password: '', conpassword: '' });
  readonly step2 = signal<Step2>({ imageData: '', country: '', fname: '', lname: '', sex: '', date: '', Policy: '', user_type_account: 1 });
  /** What the photo area shows: the chosen photo, or the Facebook picture until it is converted. */
  readonly photo = signal('');
  countryChooser = '';

  readonly canNext = computed(() => Object.values(this.step1()).every((v) => v !== ''));
  readonly canFinish = computed(() => step2Complete(this.step2(), this.optional));
  readonly onStep2 = computed(() => this.statusPage() && (this.isFacebook || this.slide() === 1));

  private readonly timers = pageTimers();
  private stopListening?: () => void;
  private dropdownApplied = false;
  private busy = false;

  constructor() {
    addIcons({ arrowBack, add, personCircleOutline });
    // A lookup list landing after the drop-down was applied is read into it again.
    effect(() => {
      this.countries();
      if (this.dropdownApplied) this.timers.later(0, () => this.dropdown.sync(this.countrySelect()?.nativeElement));
    });
  }

  get isFacebook(): boolean {
    return !!this.dataFB;
  }

  ngOnInit(): void {
    const token = this.params()['access_token'];
    this.facebookToken = typeof token === 'string' ? token : undefined;
    const fb = this.params()['dataFB'];
    this.dataFB = fb && typeof fb === 'object' && fb.id !== undefined && fb.id !== null ? (fb as FacebookProfile) : undefined;
    this.STHide = Number(this.g.showbtn()) || 0;
    this.optional = isOptionalSwitch(this.g.showbtn());
    // The account type follows the case the page serves, not whatever the state last held.
    const accountType = this.isFacebook ? 2 : 1;
    this.step2.update((s) => ({ ...s, user_type_account: accountType }));
    if (this.dataFB) {
      this.statusPage.set(true);
      this.fillFromFacebook(this.dataFB);
      this.timers.later(1000, () => void this.applyDropdown());
    }
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }

  private fillFromFacebook(fb: FacebookProfile): void {
    const { fname, lname } = splitName(fb.name);
    const social = this.settings.socialPassword;
    this.step1.set({ email: typeof fb.email === 'string' ? fb.email : '', username: fb.name ?? '', password: social, conpassword: social });
    this.step2.update((s) => ({ ...s, fname, lname }));
    const picture = fb.picture;
    if (typeof picture === 'string' && /^https?:/i.test(picture)) {
      this.photo.set(picture);
      // Only a converted picture is sent; its address never is.
      void this.g.convertToDataURLviaCanvas(picture, 'image/jpeg').then((data) => {
        if (this.step2().imageData) return;
        if (typeof data !== 'string' || !data.startsWith(JPEG_PREFIX) || data.length <= JPEG_PREFIX.length) {
          // Nothing will be sent: show the empty photo area, so the person sees a photo is still needed.
          this.photo.set('');
          return;
        }
        this.step2.update((s) => ({ ...s, imageData: data }));
        this.photo.set(data);
      });
    }
  }

  private async applyDropdown(): Promise<void> {
    await this.dropdown.apply();
    this.dropdownApplied = true;
    this.dropdown.sync(this.countrySelect()?.nativeElement);
    this.timers.later(this.isFacebook ? 0 : 500, () => this.listenDropdown());
  }

  private listenDropdown(): void {
    const select = this.countrySelect()?.nativeElement;
    if (!select || this.stopListening) return;
    this.stopListening = this.dropdown.listen(select, (value) => this.setCountry(value));
  }

  private setCountry(value: string): void {
    this.countryChooser = value;
    this.step2.update((s) => ({ ...s, country: value }));
  }

  set1(field: keyof Step1, value: unknown): void {
    this.step1.update((s) => ({ ...s, [field]: value == null ? '' : String(value) }));
  }

  set2(field: 'fname' | 'lname', value: unknown): void {
    this.step2.update((s) => ({ ...s, [field]: value == null ? '' : String(value) }));
  }

  setDate(date: string): void {
    this.step2.update((s) => ({ ...s, date }));
  }

  onChangeHandler(value: unknown): void {
    const sex = value === 1 || value === '1' ? '1' : value === 2 || value === '2' ? '2' : '';
    this.step2.update((s) => ({ ...s, sex }));
    const current = this.dropdown.value(this.countrySelect()?.nativeElement);
    this.setCountry(current);
  }

  onTermsChecked(checked: boolean): void {
    this.step2.update((s) => ({ ...s, Policy: checked ? '1' : '' }));
  }

  openTerms(): void {
    this.g.nextpage(this.nav, 'TermsandPolicyPage', {});
  }

  async check1(): Promise<void> {
    const message = check1Message(
      this.step1(),
      (t) => this.g.ValidateEmail(t),
      (t, n) => this.g.checklength(t, n),
    );
    if (message) return this.g.toast(message);
    if (this.busy) return;
    this.busy = true;
    const email = this.step1().email;
    let outcome: CallOutcome;
    try {
      outcome = await this.gateway.ServiceThread('ChkEmail', { Email: email, user_type_account: this.step2().user_type_account }, 'POST');
    } finally {
      this.busy = false;
    }
    // The address was edited while it was being checked: the answer is about the old one.
    if (this.step1().email !== email) return this.check1();
    if (!isReply(outcome)) return;
    if (outcome.res_code === '00') return this.g.toast(replyText(outcome, 'This e-mail address is already taken.'));
    this.statusPage.set(true);
    this.timers.later(500, () => {
      void this.applyDropdown();
      this.slide.set(1);
    });
  }

  async check2(): Promise<void> {
    const message = check2Message(this.step2(), this.optional);
    if (message) return this.g.toast(message);
    await this.register();
  }

  async register(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const fbId = this.dataFB ? String(this.dataFB.id) : undefined;
      const record = registrationRecord(this.step1(), this.step2(), this.optional, fbId, this.facebookToken);
      let retried = false;
      const outcome = await this.gateway.ServiceThread('register', record, 'POST', { onRetry: () => (retried = true) });
      if (!isReply(outcome)) return;
      if (outcome.res_code !== '00') {
        // After a "Retry" the refusal may be about the account that the first, unanswered sending
        // made: signing in with what was typed tells, and lands the person in their new account.
        if (retried && (await this.signInAfterSignUp(fbId, true)).ok) return;
        return this.g.toast(replyText(outcome, 'Sign-up did not go through. Please try again.'));
      }
      await this.signInAfterSignUp(fbId, false);
    } finally {
      this.busy = false;
    }
  }

  private signInAfterSignUp(fbId: string | undefined, quiet: boolean): Promise<SignInResult> {
    if (fbId !== undefined) {
      const credentials = { email: fbId, password: this.settings.socialPassword, access_token: this.facebookToken };
      return this.signInService.signIn('D', credentials, { nav: this.nav, quiet });
    }
    const { username, password } = this.step1();
    return this.signInService.signIn('C', { email: username, password }, { nav: this.nav, quiet });
  }

  presentActionSheet(): Promise<void> {
    return presentPhotoSheet(this.ui, (source) => void this.takePicture(source));
  }

  /** 1 the camera, 2 the library; a cancelled or failed pick changes nothing. */
  async takePicture(source: 1 | 2): Promise<void> {
    const data = await takeProfilePhoto(this.camera, source);
    if (!data) return;
    this.step2.update((s) => ({ ...s, imageData: data }));
    this.photo.set(data);
  }

  back(): void {
    if (!this.isFacebook && this.slide() === 1) {
      this.slide.set(0);
      return;
    }
    this.g.nextrootpage(this.nav, 'LoginPage', {});
  }
}
