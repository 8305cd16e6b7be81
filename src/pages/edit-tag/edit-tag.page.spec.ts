/*
 * Drives EditTagPage through its rendered DOM, with a fake gateway, nav and app-wide state in
 * place of the real ones. A test opens the page for one kind, answers the TagUser request by hand,
 * redraws, and then checks chips, count, Save button, requests and navigation. Answers are given
 * explicitly, so a test decides what the page knows at each step.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, FakeNav, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { EditTagPage } from './edit-tag.page';

/**
 * Tag ids are strings here and feeling ids are numbers, so the page's comparison of ids by value
 * is exercised in both forms.
 */
const tags = ['beach', 'temple', 'streetfood', 'nightlife', 'hiking', 'diving', 'island'].map((tag_name, i) => ({ tag_id: String(i + 1), tag_name }));
const feeling = Array.from({ length: 7 }, (_, i) => ({ feeling_id: i + 1, feeling_img: `f${i + 1}.png` }));

describe('EditTagPage', () => {
  let gateway: FakeGateway;
  let nav: FakeNav;
  let g: ReturnType<typeof fakeGlobal>;

  // The page measures its tag rows in a 10 ms timeout; fake timers keep that off the real clock.
  // The travel list is left undefined for the test of an absent lookup list.
  beforeEach(() => {
    vi.useFakeTimers();
    gateway = new FakeGateway();
    nav = new FakeNav();
    g = fakeGlobal({ tag: tags, feeling, travel: undefined });
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: IonNav, useValue: nav },
        { provide: NavigationService, useValue: { root: undefined } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The kind has to be set before the first detectChanges, because ngOnInit reads it to choose the
  // lookup list and the request's type.
  async function open(kind: number) {
    const f = TestBed.createComponent(EditTagPage);
    f.componentRef.setInput('params', { data: kind });
    f.detectChanges();
    await settle();
    const el = f.nativeElement as HTMLElement;
    // Settling comes first so that the reply's callbacks have updated the signals before the page
    // is drawn again.
    const redraw = async () => {
      await settle();
      f.detectChanges();
    };
    return { f, page: f.componentInstance, el, redraw };
  }
  // Gives the picked elements in DOM order, not pick order, by their text or, where they have
  // none, by data-id.
  const picked = (el: HTMLElement, sel: string) =>
    Array.from(el.querySelectorAll(`${sel}.picked`)).map((e) => e.textContent!.trim() || e.getAttribute('data-id'));
  const saveShown = (el: HTMLElement) => !!el.querySelector('ion-button.save');

  it('asks for the current picks of its kind and shows them picked, with Save only at five', async () => {
    const { el, redraw } = await open(3);
    expect(gateway.of('TagUser').map((c) => c.fields)).toEqual([{ type: 3 }]);
    // String and number ids are mixed on purpose: 4 must find the tag with id "4", nightlife.
    gateway.answer('TagUser', reply('00', [{ tag_id: '2' }, { tag_id: 4 }, { tag_id: '6' }, { tag_id: '1' }]));
    await redraw();
    // Chips stand row by row: beach hiking | temple diving | streetfood island | nightlife.
    expect(picked(el, '.chip')).toEqual(['beach', 'temple', 'diving', 'nightlife']);
    expect(el.querySelector('.count')!.textContent!.trim()).toBe('4');
    expect(saveShown(el)).toBe(false);
    // Island is the fifth pick, which brings the count to the exact number Save needs.
    Array.from(el.querySelectorAll<HTMLElement>('.chip'))
      .find((c) => c.textContent!.trim() === 'island')!
      .click();
    await redraw();
    expect(saveShown(el)).toBe(true);
  });

  it('saves the five picks in pick order and goes back on 00; stays on a refusal with its toast', async () => {
    const { el, redraw } = await open(1);
    // A code other than 00 leaves the picks empty, so the five clicks below are the whole list.
    gateway.answer('TagUser', reply('01'));
    await redraw();
    for (const id of ['3', '1', '7', '2', '5']) el.querySelector<HTMLElement>(`.picture[data-id="${id}"]`)!.click();
    await redraw();
    el.querySelector<HTMLElement>('ion-button.save')!.click();
    await settle();
    // The ids keep the order of the clicks and are not sorted, both in the list and in the joined
    // text.
    expect(gateway.of('Updatedata_get_tag')[0].fields).toEqual({ feeling: ['3', '1', '7', '2', '5'], type: 1, newfeeling: '3,1,7,2,5' });
    gateway.answer('Updatedata_get_tag', reply('02', [], 'Please pick exactly 5.'));
    await redraw();
    expect(g.toasts).toEqual(['Please pick exactly 5.']);
    expect(nav.popped).toBe(0);
    // Sending again works because the page releases its sending guard after a refusal too.
    el.querySelector<HTMLElement>('ion-button.save')!.click();
    await settle();
    gateway.answer('Updatedata_get_tag', reply('00', [], 'Saved'));
    await settle();
    expect(g.toasts).toEqual(['Please pick exactly 5.', 'Saved']);
    expect(nav.popped).toBe(1);
  });

  it('a search shows matching chips, keeps the picks, and Clear All empties them', async () => {
    const { el, page, redraw } = await open(3);
    gateway.answer('TagUser', reply('00', [{ tag_id: '3' }]));
    await redraw();
    page.onSearchChange('I');
    await redraw();
    expect(Array.from(el.querySelectorAll('.chip')).map((c) => c.textContent!.trim())).toEqual(['nightlife', 'hiking', 'diving', 'island']);
    page.onSearchChange('zzz');
    await redraw();
    expect(el.querySelectorAll('.chip')).toHaveLength(0);
    // Streetfood was hidden by both searches yet is still picked, since the picks are held apart
    // from the filtered list.
    page.onSearchChange('');
    await redraw();
    expect(picked(el, '.chip')).toEqual(['streetfood']);
    page.Clear();
    await redraw();
    expect(picked(el, '.chip')).toEqual([]);
    expect(el.querySelector('.count')!.textContent!.trim()).toBe('0');
    // Clearing is local until the user saves, so no update request may have gone out.
    expect(gateway.of('Updatedata_get_tag')).toHaveLength(0);
  });

  it('shows nothing to pick when the lookup list is absent', async () => {
    const { el, redraw } = await open(2);
    // Id 1 is a valid pick, but with no item on screen it is dropped; otherwise the count would
    // show a pick the user can't see or undo.
    gateway.answer('TagUser', reply('00', [{ tag_id: '1' }]));
    await redraw();
    expect(el.querySelectorAll('.picture')).toHaveLength(0);
    expect(el.querySelector('.count')!.textContent!.trim()).toBe('0');
  });
});
