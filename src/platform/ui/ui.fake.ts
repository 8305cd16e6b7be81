/*
 * Stands in for the overlay service without drawing anything: each opening call wraps its options
 * in a `FakeOverlay`, appends it to `shown` and resolves with it at once. A test then finds the
 * overlay through `of` or `open` and answers it with `press` or `dismiss`, which settles the
 * promise that `onDidDismiss` gave out. Pages closing themselves take a separate path, logged in
 * `closes`.
 */
import { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, PopoverOptions, ToastOptions } from '@ionic/angular';
import { OverlayKind, OverlayResult, ShownOverlay, UiService } from './ui.service';

type AnyOptions = ToastOptions | AlertOptions | ActionSheetOptions | LoadingOptions | ModalOptions | PopoverOptions;

interface Button {
  text?: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

export class FakeOverlay implements ShownOverlay {
  dismissed = false;
  result?: OverlayResult;
  private resolve!: (r: OverlayResult) => void;
  /**
   * The executor runs during construction, so `resolve` is set before `dismiss` can be called. The
   * one promise serves every waiter, even one that asks after the dismissal.
   */
  private readonly done = new Promise<OverlayResult>((r) => (this.resolve = r));
  constructor(
    readonly kind: OverlayKind,
    readonly options: AnyOptions,
  ) {}

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The first dismissal wins: a second returns false and leaves `result` as it was.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.result = { data, role };
    this.resolve(this.result);
    return true;
  }
  onDidDismiss(): Promise<OverlayResult> {
    return this.done;
  }
  get buttons(): Button[] {
    // Options without buttons give an empty list; a plain string 'OK' becomes { text: 'OK' }, with
    // no role or handler.
    const b = (this.options as { buttons?: (Button | string)[] }).buttons ?? [];
    return b.map((x) => (typeof x === 'string' ? { text: x } : x));
  }
  /** Taps the button with this text, as Ionic does: a handler returning false keeps it open. */
  async press(text: string, value?: unknown): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in ${this.kind}: ${this.buttons.map((b) => b.text).join(', ')}`);
    // Only an exact false, returned or resolved, keeps the overlay open. A button without a
    // handler yields undefined, so it closes with `value` as data and the button's role.
    const keep = (await button.handler?.(value)) === false;
    if (!keep) await this.dismiss(value, button.role);
  }
}

/** Records every overlay shown; tests read `shown` and answer with `press`. */
export class FakeUiService extends UiService {
  readonly shown: FakeOverlay[] = [];
  /** What pages closing themselves handed back, in order. */
  readonly closes: { kind: 'modal' | 'popover'; data?: unknown; role?: string }[] = [];

  private add(kind: OverlayKind, options: AnyOptions): Promise<FakeOverlay> {
    const o = new FakeOverlay(kind, options);
    this.shown.push(o);
    return Promise.resolve(o);
  }
  of(kind: OverlayKind): FakeOverlay[] {
    return this.shown.filter((o) => o.kind === kind);
  }
  open(kind?: OverlayKind): FakeOverlay[] {
    return this.shown.filter((o) => !o.dismissed && (!kind || o.kind === kind));
  }
  /** The texts of every toast shown, in order. */
  get toastTexts(): string[] {
    return this.of('toast').map((o) => String((o.options as ToastOptions).message ?? ''));
  }
  toast(opts: ToastOptions) {
    return this.add('toast', opts);
  }
  alert(opts: AlertOptions) {
    return this.add('alert', opts);
  }
  actionSheet(opts: ActionSheetOptions) {
    return this.add('actionSheet', opts);
  }
  loading(opts: LoadingOptions) {
    return this.add('loading', opts);
  }
  modal<T>(opts: ModalOptions) {
    return this.add('modal', opts) as Promise<ShownOverlay<T>>;
  }
  popover<T>(opts: PopoverOptions) {
    return this.add('popover', opts) as Promise<ShownOverlay<T>>;
  }
  async dismissAllLoading(): Promise<void> {
    for (const o of this.open('loading')) await o.dismiss();
  }
  async closeModal(data?: unknown, role?: string): Promise<boolean> {
    // Answers true even when no modal is open and dismisses nothing in `shown`, so an opener
    // waiting on `onDidDismiss` stays waiting until the test dismisses that overlay.
    this.closes.push({ kind: 'modal', data, role });
    return true;
  }
  async closePopover(data?: unknown, role?: string): Promise<boolean> {
    this.closes.push({ kind: 'popover', data, role });
    return true;
  }
  /** The data handed back by each close of this kind. */
  closedWith(kind: 'modal' | 'popover'): unknown[] {
    return this.closes.filter((c) => c.kind === kind).map((c) => c.data);
  }
}
