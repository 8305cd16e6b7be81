/*
 * Checks the options sheet of the post composer in two ways: its methods with a blank template,
 * and the drawn page through its elements. Each test hands over a plain draft object and then
 * reads that same object, because the sheet writes into it instead of returning a result. The
 * app-wide highlight and lookup lists live in GlobalDataService, which is set after the test
 * module is configured and before a page is made. The place picker is a fake modal that the test
 * dismisses with the value it wants.
 */
import type { PostDraft } from '../../services/composer/composer-draft';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { NavigationService } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { PostphotoModalPage } from './postphoto-modal.page';

describe('PostphotoModalPage', () => {
  let fakes: PlatformFakes;
  let g: GlobalDataService;

  // The input has to be set before detectChanges, since that first pass runs ngOnInit, which reads
  // the draft from it.
  function make(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PostphotoModalPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // With drawn false the template is emptied, so the logic tests do not depend on the markup. The
  // override must come before the first inject, which fixes the test module.
  function setUp(drawn: boolean) {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: NavigationService, useValue: { root: undefined, route: () => '', pageEntered: NEVER, load: async () => class {} } },
      ],
    });
    if (!drawn) TestBed.overrideComponent(PostphotoModalPage, { set: { template: '', imports: [] } });
    g = TestBed.inject(GlobalDataService);
    g.feelingNew.set([
      { feeling_tx_id: '1', feeling_tx_sort: 1 },
      { feeling_tx_id: '2', feeling_tx_sort: 2 },
    ]);
  }

  afterEach(() => TestBed.resetTestingModule());

  // more() loads the picker before it opens the modal, so the modal has to be waited for. Awaiting
  // the opening afterwards makes sure the draft is written before the test goes on.
  const answer = async (page: PostphotoModalPage, value: unknown) => {
    const opening = page.more();
    await vi.waitFor(() => expect(fakes.ui.open('modal')).toHaveLength(1));
    await fakes.ui.open('modal')[0].dismiss(value);
    await opening;
  };

  // The highlight numbers shown as chosen; a list rather than one number, so two at once or none
  // would show up.
  const chosen = (page: PostphotoModalPage) => [1, 2, 3].filter((k) => page.isChosenHighlight(k));

  describe('its logic', () => {
    beforeEach(() => setUp(false));

    it('a new post: picture 1 shows chosen at first, a tap on 2 sets the draft and the app-wide highlight', () => {
      g.highlights.set(1);
      g.posthighlight.set([]);
      const draft: PostDraft = { highlights: 1, feeling_id: 1 };
      const page = make({ data: draft });
      expect(chosen(page)).toEqual([1]);
      expect(g.posthighlight()).toEqual([]);
      // Tapping the picture that is already chosen writes nothing, so the app-wide list stays
      // empty.
      page.addEvent(1);
      expect(g.posthighlight()).toEqual([]);
      page.addEvent(2);
      expect([draft['highlights'], g.highlights(), chosen(page)]).toEqual([2, 2, [2]]);
      // A second sheet with an empty draft starts on 2, taken from the app-wide pictures the first
      // one left.
      expect(chosen(make({ data: {} }))).toEqual([2]);
      // The draft holds the number 1 and the record the text '1'; they match because both are
      // compared as text.
      expect(page.isFeeling({ feeling_tx_id: '1' })).toBe(true);
    });

    // The draft's 3 wins over the app-wide 1, and after the tap on 2 only the draft has changed.
    it("an edit shows and writes the post's own highlight and leaves the app-wide one alone", () => {
      g.highlights.set(1);
      g.posthighlight.set([]);
      const draft: PostDraft = { highlights: 3 };
      const page = make({ data: draft, edit: true });
      expect(chosen(page)).toEqual([3]);
      page.addEvent(2);
      expect([draft['highlights'], g.highlights(), g.posthighlight()]).toEqual([2, 1, []]);
    });

    // A record without a name and a dismissal without data both leave the draft as it was. The
    // coordinates stay the texts the picker gave, and the callback runs for the one real pick
    // only.
    it('a place from the picker sets name and position as handed over; the empty choice changes nothing', async () => {
      const draft: PostDraft = { photo_location: 'Wat Arun', photo_la: 13.74, photo_long: 100.49 };
      let picked = 0;
      const page = make({ data: draft, placePicked: () => picked++ });
      await answer(page, { place_name: '' });
      await answer(page, undefined);
      expect(draft).toEqual({ photo_location: 'Wat Arun', photo_la: 13.74, photo_long: 100.49 });
      await answer(page, { place_name: 'Soi 11/1', place_location: { lat: '13.7436', lng: '100.5555' } });
      expect(draft).toEqual({ photo_location: 'Soi 11/1', photo_la: '13.7436', photo_long: '100.5555' });
      expect(picked).toBe(1);
    });
  });

  describe('on screen', () => {
    beforeEach(() => setUp(true));

    it('shows the place picked, the feeling and place type tapped, and lookup lists that land after it opened', async () => {
      const draft: PostDraft = { photo_location: 'Wat Arun', feeling_id: '1' };
      const fixture = TestBed.createComponent(PostphotoModalPage);
      fixture.componentRef.setInput('params', { data: draft });
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      const chosenFeelings = () => [...el.querySelectorAll('.feeling.chosen span')].map((s) => s.textContent);
      expect(el.querySelector('.place-name')?.textContent).toBe('Wat Arun');
      expect(el.querySelectorAll('.feeling')).toHaveLength(2);

      // The place types arrive after the sheet is drawn, and the button clicked next exists only
      // if the sheet follows the signal.
      g.TypeLocation.set([{ TypeLocation_id: '5', TypeLocation_name: 'Beach', TypeLocation_srot: 1 }]);
      await fixture.whenStable();
      el.querySelector<HTMLButtonElement>('.place-type')!.click();
      await fixture.whenStable();
      expect(el.querySelector('.place-type.chosen')?.textContent?.trim()).toBe('Beach');
      expect(draft['TypeLocation']).toBe('5');

      await answer(fixture.componentInstance, { place_name: 'Soi 11/1', place_location: { lat: '13.7436', lng: '100.5555' } });
      await fixture.whenStable();
      expect(el.querySelector('.place-name')?.textContent).toBe('Soi 11/1');
      // Taking a new place reads the whole draft again, and the feeling chosen at the start must
      // survive that.
      expect(chosenFeelings()).toHaveLength(1);
    });
  });
});
