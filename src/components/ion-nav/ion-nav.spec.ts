/*
 * Tests the page delegate and the stack component separately. A probe page logs its lifecycle
 * calls and registers each instance in two module-level arrays, which are emptied before each
 * delegate test. Those tests attach the probe to a plain div, dispatch the lifecycle events by
 * hand and compare the log or the drawn text. The component's test checks that a setting passes
 * through to the element and back.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  input,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, PageDelegate } from './ion-nav';

const log: string[] = [];
/**
 * attachViewToDom returns only the element, so this is how a test gets at the page instance.
 */
const made: ProbePage[] = [];

/** Counts its entries in a plain field, as pages do, and logs every hook. */
@Component({
  selector: 'page-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ params()['name'] }} entered {{ entries }}</p>`,
})
class ProbePage implements OnDestroy {
  readonly params = input<Record<string, unknown>>({});
  /**
   * Not a signal, so raising it does not by itself tell Angular to redraw; the drawn number moves
   * only if the delegate marks the view.
   */
  entries = 0;
  constructor() {
    made.push(this);
  }
  private note(what: string) {
    // An entry reads like 'A willEnter', with the name taken from the parameter record at the time
    // of the call.
    log.push(`${this.params()['name']} ${what}`);
  }
  ionViewWillEnter() {
    this.note('willEnter');
  }
  ionViewDidEnter() {
    this.entries++;
    this.note('didEnter');
  }
  ionViewWillLeave() {
    this.note('willLeave');
  }
  ionViewDidLeave() {
    this.note('didLeave');
  }
  ionViewWillUnload() {
    this.note('willUnload');
  }
  /**
   * Angular's own hook, logged beside Ionic's so that the order of the two shows.
   */
  ngOnDestroy() {
    this.note('destroyed');
  }
}

@Component({ imports: [IonNav], template: `<ion-nav></ion-nav>` })
class Host {
  readonly nav = viewChild.required(IonNav);
}

// Real stack transitions never finish once this file shares its worker with the others (spec files are not
// isolated), so the pages are driven through the delegate, with the events the stack sends.
describe('PageDelegate', () => {
  // Without zones, marking a view only schedules a redraw; the 20 ms wait gives it time to run.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  // Sent straight to the page's element, because that is where the delegate listens.
  const hook = (el: HTMLElement, name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: false }));

  beforeEach(() => {
    // Emptied in place: the probe's methods keep writing to this same array.
    log.length = 0;
    made.length = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => document.body.replaceChildren());

  function make() {
    const container = document.body.appendChild(document.createElement('div'));
    // The delegate attaches pages to this application reference, whose ticks redraw them, so no
    // fixture is needed.
    const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef));
    return { container, delegate };
  }

  it('a page gets the very parameter record and each hook once; removed, it is destroyed, gone and deaf', async () => {
    const { container, delegate } = make();
    const record = { name: 'A' };
    const el = await delegate.attachViewToDom(container, ProbePage, { params: record }, ['ion-page']);
    expect(made[0].params()).toBe(record);
    expect(el.classList.contains('ion-page')).toBe(true);
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload']) hook(el, name);
    await delegate.removeViewFromDom(container, el);
    // Sent after removal: a listener still bound would add a second 'A didEnter' behind 'A
    // destroyed'.
    hook(el, 'ionViewDidEnter');
    expect(log).toEqual(['A willEnter', 'A didEnter', 'A willLeave', 'A didLeave', 'A willUnload', 'A destroyed']);
    expect(container.querySelectorAll('page-probe')).toHaveLength(0);
  });

  it('what a hook changes in a plain field is drawn', async () => {
    const { container, delegate } = make();
    const el = await delegate.attachViewToDom(container, ProbePage, { params: { name: 'A' } });
    // Needs no waiting, since attaching runs the page's first change detection itself.
    expect(el.textContent?.trim()).toBe('A entered 0');
    hook(el, 'ionViewDidEnter');
    await settle();
    expect(el.textContent?.trim()).toBe('A entered 1');
    // A second round shows that each event marks the view again, not just the first.
    hook(el, 'ionViewDidEnter');
    await settle();
    expect(el.textContent?.trim()).toBe('A entered 2');
  });
});

describe('IonNav', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));
  afterEach(() => document.body.replaceChildren());

  it.each([true, false])('swipe-back set on the stack (%s) reaches the element', (on) => {
    const fixture = TestBed.createComponent(Host);
    // The required view query has no result before the host is drawn; reading nav earlier would
    // throw.
    fixture.detectChanges();
    const nav = fixture.componentInstance.nav();
    nav.swipeGesture = on;
    // Reads the element first and then the component, which covers both the setter and the getter
    // that forward to the element.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-nav')!.swipeGesture).toBe(on);
    expect(nav.swipeGesture).toBe(on);
  });
});
