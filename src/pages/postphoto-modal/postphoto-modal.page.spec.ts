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

  function make(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PostphotoModalPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: NavigationService, useValue: { root: undefined, route: () => '', pageEntered: NEVER, load: async () => class {} } },
      ],
    });
    TestBed.overrideComponent(PostphotoModalPage, { set: { template: '', imports: [] } });
    g = TestBed.inject(GlobalDataService);
    g.feelingNew.set([{ feeling_tx_id: '1', feeling_tx_sort: 1 }, { feeling_tx_id: '2', feeling_tx_sort: 2 }]);
  });

  afterEach(() => TestBed.resetTestingModule());

  const chosen = (page: PostphotoModalPage) => [1, 2, 3].filter((k) => page.isChosenHighlight(k));

  it('a new post: picture 1 shows chosen at first, a tap on 2 sets the draft and the app-wide highlight', () => {
    g.highlights.set(1);
    g.posthighlight.set([]);
    const draft: PostDraft = { highlights: 1, feeling_id: 1 };
    const page = make({ data: draft });
    expect(chosen(page)).toEqual([1]);
    expect(g.posthighlight()).toEqual([]);
    page.addEvent(1);
    expect(g.posthighlight()).toEqual([]);
    page.addEvent(2);
    expect([draft['highlights'], g.highlights(), chosen(page)]).toEqual([2, 2, [2]]);
    expect(chosen(make({ data: {} }))).toEqual([2]);
    expect(page.isFeeling({ feeling_tx_id: '1' })).toBe(true);
  });

  it("an edit shows and writes the post's own highlight and leaves the app-wide one alone", () => {
    g.highlights.set(1);
    g.posthighlight.set([]);
    const draft: PostDraft = { highlights: 3 };
    const page = make({ data: draft, edit: true });
    expect(chosen(page)).toEqual([3]);
    page.addEvent(2);
    expect([draft['highlights'], g.highlights(), g.posthighlight()]).toEqual([2, 1, []]);
  });

  it('a place from the picker sets name and position as handed over; the empty choice changes nothing', async () => {
    const draft: PostDraft = { photo_location: 'Wat Arun', photo_la: 13.74, photo_long: 100.49 };
    let picked = 0;
    const page = make({ data: draft, placePicked: () => picked++ });
    const answer = async (value: unknown) => {
      const opening = page.more();
      await vi.waitFor(() => expect(fakes.ui.open('modal')).toHaveLength(1));
      await fakes.ui.open('modal')[0].dismiss(value);
      await opening;
    };
    await answer({ place_name: '' });
    await answer(undefined);
    expect(draft).toEqual({ photo_location: 'Wat Arun', photo_la: 13.74, photo_long: 100.49 });
    await answer({ place_name: 'Soi 11/1', place_location: { lat: '13.7436', lng: '100.5555' } });
    expect(draft).toEqual({ photo_location: 'Soi 11/1', photo_la: '13.7436', photo_long: '100.5555' });
    expect(picked).toBe(1);
  });
});
