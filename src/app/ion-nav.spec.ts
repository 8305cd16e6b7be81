/*
 * Runs the page stack with a probe page and checks the hook order, the parameters and the redraw.
 * Each probe adds itself to `made` and writes its hooks to the shared `log`, so a test can reach
 * page instances by creation order and compare calls across pages as one sequence. Both arrays
 * live at module level and are emptied before each test; make() then attaches a host to the
 * document and returns its stack and element.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, input, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from './ion-nav';

const log: string[] = [];
const made: ProbePage[] = [];

/** Counts its entries in a plain field, as pages do, and logs every hook. */
@Component({
  selector: 'page-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ params()['name'] }} entered {{ entries }}</p>`,
})
class ProbePage implements OnDestroy {
  readonly params = input<Record<string, unknown>>({});
  entries = 0;
  constructor() {
    made.push(this);
  }
  private note(what: string) {
    log.push(`${this.params()['name']} ${what}`);
  }
  ionViewWillEnter() {
    this.note('willEnter');
  }
  ionViewDidEnter() {
    // No signal is written here, so under OnPush without zones this line alone schedules no
    // redraw; the stack has to bring one about.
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
  ngOnDestroy() {
    this.note('destroyed');
  }
}

@Component({ imports: [IonNav], template: `<ion-nav></ion-nav>` })
class Host {
  readonly nav = viewChild.required(IonNav);
}

describe('IonNav', () => {
  const settle = () => new Promise((r) => setTimeout(r, 20));

  beforeEach(() => {
    log.length = 0;
    made.length = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => document.body.replaceChildren());

  function make() {
    const fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('ion-nav')!;
    return { nav: fixture.componentInstance.nav(), el };
  }
  const shown = (el: HTMLElement) => [...el.querySelectorAll('page-probe')].map((p) => p.textContent?.trim());

  it('push and pop: the very parameter record, each hook once, the popped page destroyed and gone', async () => {
    const { nav, el } = make();
    const record = { name: 'A' };
    await nav.setRoot(ProbePage, { params: record }, { animated: false });
    await nav.push(ProbePage, { params: { name: 'B' } }, { animated: false });
    // toBe compares identity: a copy with the same name would fail.
    expect(made[0].params()).toBe(record);
    // Drops the entries from setRoot and push, so the next check sees the pop alone.
    log.length = 0;
    await nav.pop({ animated: false });
    expect(log).toEqual(['B willLeave', 'A willEnter', 'A didEnter', 'B didLeave', 'B willUnload', 'B destroyed']);
    expect(el.querySelectorAll('page-probe')).toHaveLength(1);
  });

  it('what a hook changes in a plain field is drawn, on entry and on return', async () => {
    const { nav, el } = make();
    await nav.setRoot(ProbePage, { params: { name: 'A' } }, { animated: false });
    await settle();
    expect(shown(el)).toEqual(['A entered 1']);
    await nav.push(ProbePage, { params: { name: 'B' } }, { animated: false });
    await nav.pop({ animated: false });
    await settle();
    // A is kept, not rebuilt: 1 from setRoot plus 1 from its return gives 2, where a new instance
    // would show 1.
    expect(shown(el)).toEqual(['A entered 2']);
  });

  it.each([true, false])('swipe-back set on the stack (%s) reaches the element', (on) => {
    const { nav, el } = make();
    nav.swipeGesture = on;
    expect(el.swipeGesture).toBe(on);
    expect(nav.swipeGesture).toBe(on);
  });
});
