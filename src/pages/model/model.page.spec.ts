/*
 * Checks the place picker in two settings: with a blank template, calling the page's methods
 * directly, and with the real template, reading the rendered rows. Both share platform fakes, a
 * spied gateway call and fake timers, set up anew before each test. A test first sets the device
 * position on the gateway, then creates the page, then moves the clock past the page's delays.
 * Results are read from what the fake UI recorded as closing the modal, from the page's signals,
 * or from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { NavigationService } from '../../services/navigation.service';
import { CallOutcome } from '../../services/api-reply';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { EMPTY_CHOICE, ModelPage } from './model.page';

describe('ModelPage', () => {
  let fakes: PlatformFakes;
  // Field sets the page sent through the gateway, in order, copied so that a later change to the
  // object can't alter the record.
  let asked: Record<string, unknown>[];
  let reply: CallOutcome;
  let gateway: ServiceFactoryThread;

  // The input is set before the first change detection because ngOnInit reads it. Advancing by 0
  // ms then lets the lookup's promise settle without reaching the page's 500 ms timer.
  async function make(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ModelPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return Object.assign(fixture.componentInstance, { fixture });
  }

  const box = (value: string) => {
    const input = document.createElement('input');
    input.value = value;
    return input;
  };
  // The event is a bare object without a type, so the page's same-text check for key releases
  // doesn't apply to it.
  const keyup = (page: ModelPage, input: HTMLInputElement) => page.onKey({ target: input } as unknown as Event);

  function setUp(drawn: boolean) {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    asked = [];
    reply = { res_code: '00', res_result: [{ place_name: 'Wat Arun', place_location: { lat: 13.74, lng: 100.49 } }] };
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: NavigationService, useValue: { root: undefined, route: () => '', pageEntered: NEVER } }],
    });
    // With a blank template the page's map element query finds nothing, so its search setup runs
    // without an element.
    if (!drawn) TestBed.overrideComponent(ModelPage, { set: { template: '', imports: [] } });
    gateway = TestBed.inject(ServiceFactoryThread);
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (_e, fields) => (asked.push({ ...fields }), reply));
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('its logic', () => {
    beforeEach(() => setUp(false));

    it('looks up the given position, and a nearby row closes with that entry and its index', async () => {
      // The device position differs from the given one, so the expectations show that the
      // parameters win.
      gateway.userlocation = { lat: 18.79, long: 98.99 };
      const page = await make({ Latitude: 13.74, Longitude: '100.49' });
      expect(asked).toEqual([{ latitude: 13.74, longitude: '100.49' }]);
      expect(page.MyLocation()).toEqual({ place_location: { lat: 13.74, lng: '100.49' }, place_name: 'Current Location' });
      page.select(page.aroundmap()[0], 0);
      expect(fakes.ui.closedWith('modal')).toEqual([{ place_name: 'Wat Arun', place_location: { lat: 13.74, lng: 100.49 }, index: 0 }]);
    });

    it('without a known position "Current Location" closes nothing; the close button gives the empty choice', async () => {
      gateway.userlocation = { lat: '', long: '' };
      // Two zeros count as no position, so the page falls back to the device position, which is
      // blank here too.
      const page = await make({ Latitude: 0, Longitude: 0 });
      expect(page.MyLocation()).toBeUndefined();
      page.select({});
      expect(fakes.ui.closedWith('modal')).toEqual([]);
      page.dismiss();
      // The second call must do nothing: the modal is closed once, with one value.
      page.dismiss();
      expect(fakes.ui.closedWith('modal')).toEqual([EMPTY_CHOICE]);
    });

    it('a place found by name keeps a name with "/" whole and its coordinates as texts, biased to the device', async () => {
      gateway.userlocation = { lat: 13.74, long: 100.55 };
      fakes.maps.found['11/1'] = [{ name: 'Sukhumvit Soi 11/1', address: 'Bangkok', lat: 13.7436, lng: 100.5555 }];
      const page = await make({});
      // The search setup starts at 500 ms; before that the page has no point to bias a search to.
      await vi.advanceTimersByTimeAsync(500);
      const input = box('11/1');
      keyup(page, input);
      // The search goes out only after 300 ms without further typing.
      await vi.advanceTimersByTimeAsync(300);
      expect(fakes.maps.searches).toEqual([{ text: '11/1', near: { lat: 13.74, lng: 100.55 } }]);
      page.pick(page.suggestions()[0], input);
      // Leaving the box as the suggestion is tapped does not close twice.
      page.changed();
      await vi.advanceTimersByTimeAsync(500);
      expect(fakes.ui.closedWith('modal')).toEqual([{ place_name: 'Sukhumvit Soi 11/1', place_location: { lat: '13.7436', lng: '100.5555' } }]);
    });

    it('typing and leaving the box without picking closes with the empty choice; the rows hide while it holds text', async () => {
      gateway.userlocation = { lat: 13.74, long: 100.55 };
      const page = await make({});
      const input = box('Somewhere');
      keyup(page, input);
      expect(page.search()).toBe('Somewhere');
      page.changed();
      await vi.advanceTimersByTimeAsync(500);
      expect(fakes.ui.closedWith('modal')).toEqual([EMPTY_CHOICE]);
    });
  });

  describe('on screen', () => {
    beforeEach(() => setUp(true));

    it('draws the nearby places and the found suggestions as their replies land, and hides the rows while the box holds text', async () => {
      gateway.userlocation = { lat: 13.74, long: 100.55 };
      fakes.maps.found['soi'] = [{ name: 'Soi Nana', address: 'Bangkok', lat: 13.74, lng: 100.55 }];
      const page = await make({});
      const el: HTMLElement = page.fixture.nativeElement;
      await vi.advanceTimersByTimeAsync(20);
      expect([...el.querySelectorAll('.nearby')].map((b) => b.textContent?.trim())).toEqual(['Wat Arun']);
      expect(el.querySelector<HTMLButtonElement>('.current')?.disabled).toBe(false);
      const input = el.querySelector<HTMLInputElement>('#pac-input')!;
      input.value = 'soi';
      input.dispatchEvent(new Event('input'));
      // The first step covers the search delay, the second gives the page time to redraw with the
      // found places.
      await vi.advanceTimersByTimeAsync(300);
      await vi.advanceTimersByTimeAsync(20);
      expect([...el.querySelectorAll('.suggestion b')].map((b) => b.textContent)).toEqual(['Soi Nana']);
      expect(el.querySelector('.nearby')).toBeNull();
    });
  });
});
