/*
 * Tests SearchNewfeedPage as a class, with its template emptied, by calling its handlers directly
 * on a fake clock. The gateway is replaced by a stub that collects the getAuto calls unanswered,
 * so a test can settle them in whatever order it wants to check. Results are read from the page's
 * signals, from the remembered text in GlobalDataService and from the values the fake modal was
 * closed with.
 */
import type { CallFields } from '../../services/api-reply';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { NavigationService } from '../../services/navigation.service';
import { CallOutcome, NOT_SENT } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { SearchNewfeedPage } from './search-newfeed.page';

/**
 * One captured getAuto call: a copy of its fields, and the function that delivers its reply.
 */
interface Sent {
  fields: CallFields;
  resolve: (r: CallOutcome) => void;
}

describe('SearchNewfeedPage', () => {
  let sent: Sent[];
  let g: GlobalDataService;

  // The input is set before detectChanges runs ngOnInit. Advancing by 0 ms lets promises settle
  // but leaves the page's 100 ms timer pending.
  async function make(typeSearch = 'Recent') {
    const fixture = TestBed.createComponent(SearchNewfeedPage);
    fixture.componentRef.setInput('params', { typeSearch });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  let fakes: PlatformFakes;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: NavigationService, useValue: { root: undefined, route: () => '', pageEntered: NEVER } }],
    });
    // With no template there is no search bar either, so onSearchKey() skips the blur and goes
    // straight to its timer.
    TestBed.overrideComponent(SearchNewfeedPage, { set: { template: '', imports: [] } });
    const gateway = TestBed.inject(ServiceFactoryThread);
    gateway.userlocation = { lat: 13.75, long: 100.5 };
    // Calls to other endpoints get a promise that never settles and are not recorded, so the
    // counts below cover suggestions only.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(
      (endpoint, fields) => new Promise((resolve) => (endpoint === 'getAuto' ? sent.push({ fields: { ...fields }, resolve }) : undefined)),
    );
    g = TestBed.inject(GlobalDataService);
  });

  afterEach(() => {
    // Destroys the pages while the fake clock is still installed, so their pending timers are
    // cleared on the clock that created them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('reopens with the remembered text and asks for its suggestions 100 ms later', async () => {
    g.newFeedTextSearch.set('Kra');
    const page = await make('Near Location');
    expect(page.inputSearch()).toBe('Kra');
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    // Comparing entries instead of the object also pins the order of the fields.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['data', 'Kra'],
      ['type', 2],
      ['lat', 13.75],
      ['long', 100.5],
    ]);
  });

  it('shows only the reply to the latest keystroke; "01" or a non-list empties the rows', async () => {
    const page = await make();
    page.onInput('Ph');
    page.onInput('Phu');
    expect(g.newFeedTextSearch()).toBe('Phu');
    // The replies arrive in reverse. The second request carries the latest number and is shown;
    // the first arrives later but is outdated and dropped.
    sent[1].resolve({ res_code: '00', res_result: [{ photo_location: 'Phuket Old Town' }] });
    sent[0].resolve({ res_code: '00', res_result: [{ photo_location: 'Phi Phi' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.dataSearch().map((r) => r['photo_location'])).toEqual(['Phuket Old Town']);
    for (const reply of [{ res_code: '01' }, { res_code: '00', res_result: 'none' }]) {
      page.onInput('Phuk');
      sent.at(-1)!.resolve(reply);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.dataSearch()).toEqual([]);
      // Puts a row back so that the next reply has something to empty, and so that the last check
      // below starts from a known row.
      page.dataSearch.set([{ photo_location: 'x' }]);
    }
    page.onInput('Phuke');
    // A call that was not sent is no reply at all, so unlike '01' it leaves the rows alone.
    sent.at(-1)!.resolve(NOT_SENT);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.dataSearch()).toEqual([{ photo_location: 'x' }]);
  });

  // In both cases the first 'Kr' request has number 1 and the action raises the counter to 2, so
  // its reply no longer matches. The raised counter also keeps the 100 ms timer from asking for
  // the remembered 'Kr' again.
  it.each([
    ['emptying the box', (p: SearchNewfeedPage) => p.onInput('')],
    ['a keystroke before the remembered text is asked for', (p: SearchNewfeedPage) => p.onInput('Kra')],
  ])('a reply older than %s is not shown', async (_what, act) => {
    g.newFeedTextSearch.set('Kr');
    const page = await make();
    page.onInput('Kr');
    act(page);
    await vi.advanceTimersByTimeAsync(100);
    // Only the reply for 'Kr' is marked stale; the one for 'Kra' may be shown.
    for (const s of sent) s.resolve({ res_code: '00', res_result: [{ photo_location: s.fields['data'] === 'Kr' ? 'stale' : 'Krabi' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.dataSearch().map((r) => r['photo_location'])).not.toContain('stale');
  });

  it('an empty box sends nothing and keeps the rows; the search key then does nothing', async () => {
    const page = await make();
    page.dataSearch.set([{ photo_location: 'x' }]);
    page.onInput('');
    page.onSearchKey();
    // 500 ms is longer than both of the page's delays, 100 and 200 ms, so a pending request or
    // close would have shown up.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(0);
    expect(fakes.ui.closedWith('modal')).toEqual([]);
    expect(page.dataSearch()).toHaveLength(1);
  });

  // Each case gives the action and the complete list of values the modal should be closed with. An
  // empty list means it stays open, while a list holding undefined means it closed without a
  // choice.
  it.each([
    ['the search key', (p: SearchNewfeedPage) => p.onSearchKey(), [{ type: 'search', data: 'Krabi', typeSearch: 'Recent' }]],
    ['a suggestion', (p: SearchNewfeedPage) => p.pick({ photo_location: 'Krabi Town' }), [{ type: 'search', data: 'Krabi Town', typeSearch: 'Recent' }]],
    ['"Nearest"', (p: SearchNewfeedPage) => p.choose('Near Location'), []],
    ['"Cancel"', (p: SearchNewfeedPage) => p.cancel(), [undefined]],
  ])('with text in the box, %s gives %j', async (_what, act, closes) => {
    const page = await make();
    page.onInput('Krabi');
    act(page);
    // Only the search key needs this time, since it closes 200 ms after the press.
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.ui.closedWith('modal')).toEqual(closes);
    // Picking 'Krabi Town' still remembers 'Krabi': what is kept is the text in the box, not the
    // chosen place.
    expect(g.newFeedTextSearch()).toBe('Krabi');
  });

  it('"Nearest" with an empty box closes at once with a clear', async () => {
    const page = await make();
    page.choose('Near Location');
    // No time is advanced before this check, so the close has to happen within the call itself.
    expect(fakes.ui.closedWith('modal')).toEqual([{ type: 'clear', data: '', typeSearch: 'Near Location' }]);
  });

  it('"Nearest" with text moves the mark; the next keystroke asks with type 2', async () => {
    const page = await make();
    page.onInput('Kr');
    page.choose('Near Location');
    page.onInput('Kra');
    // Two entries, not three: changing the order sends no request of its own, and the new type is
    // first used by the next keystroke.
    expect(sent.map((s) => s.fields['type'])).toEqual([1, 2]);
    expect(page.typeSearch()).toBe('Near Location');
  });
});
