/*
 * Drives CameraPage against a faked platform, with the clock and the server's replies under the
 * test's control. setUp must run first: it fakes the timers, configures TestBed and parks each
 * nearby-place request in `lookups`, while other requests are answered at once with success. make
 * then creates the page, enters it and lets the pending promises settle, so a test usually begins
 * with the picker open and one lookup unanswered. From there a test dismisses modals, answers
 * lookups in an order it picks and advances the clock, then reads the page's signals. One group
 * runs with an empty template, the other with the real one to check what is drawn.
 */
import type { PostDraft } from '../../services/composer/composer-draft';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationService } from '../../services/navigation.service';
import { CallOutcome } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { TabBar } from '../../services/tab-bar';
import { CameraPage } from './camera.page';
import { RefusedDraft } from './refused-draft';

describe('CameraPage', () => {
  let fakes: PlatformFakes;
  // Each entry is a request still waiting: `answer` resolves its promise, so a test can reply
  // late, out of order or not at all.
  let lookups: { fields: Record<string, unknown>; answer: (r: CallOutcome) => void }[];
  let selected: number[];
  let g: GlobalDataService;

  // The reply shape loadLocation accepts: code '00' and a list whose first entry supplies the name
  // and position.
  const around = (name: string, lat: number, lng: number): CallOutcome => ({
    res_code: '00',
    res_result: [{ place_name: name, place_location: { lat, lng } }],
  });

  // The params go in before the first detectChanges because ngOnInit reads them once, to choose
  // between a new post and an edit. ionViewDidEnter is called by hand, and advancing by 0 ms lets
  // the awaits before the picker finish.
  async function make(params: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(CameraPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  // With `drawn` false the template is empty, so there is no caption box and the caption reads as
  // empty strings unless a test mocks it.
  function setUp(drawn: boolean) {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    lookups = [];
    selected = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: NavigationService, useValue: { root: undefined, route: () => '', pageEntered: new Subject<string>(), load: async () => class {} } },
      ],
    });
    if (!drawn) TestBed.overrideComponent(CameraPage, { set: { template: '', imports: [] } });
    // Records the tab indexes that back() selects, in place of switching tabs.
    TestBed.inject(TabBar).attach({ select: async (i) => void selected.push(i), nav: () => undefined });
    const gateway = TestBed.inject(ServiceFactoryThread);
    // Must be set before a page is entered, since startDraft copies this position for its first
    // lookup.
    gateway.userlocation = { lat: 13.7456, long: 100.5347 };
    // The fields are copied when the call is made, so later changes to the passed object can't
    // alter what the test compares.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(
      (endpoint, fields) => new Promise((answer) => (endpoint === 'aroundmap' ? lookups.push({ fields: { ...fields }, answer }) : answer({ res_code: '00' }))),
    );
    g = TestBed.inject(GlobalDataService);
    g.userProfile.set({ user_id: '1' });
    // A value other than 1 makes entry open the picker; 1 would start the camera.
    g.chooserShare.set(2);
  }

  // The page is torn down while the fake clock is still installed; real timers return last.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Looks up the open modal afresh on each call, because a test may close one picker and open
  // another.
  const pickerModal = () => fakes.ui.open('modal')[0];

  describe('its logic', () => {
    beforeEach(() => setUp(false));

    it("a place the user chose in the sheet is not moved by a late lookup reply, nor by the first photo's position", async () => {
      const page = await make();
      expect(lookups.map((l) => l.fields)).toEqual([{ latitude: 13.7456, longitude: 100.5347 }]);
      // The picker opened on entry returns a photo taken at Railay.
      const photo = { type: 2, id: 'a', path: 'data:image/jpeg;base64,AA', original: { width: 400, height: 300, latitude: 8.01, longitude: 98.83 } };
      await pickerModal().dismiss([photo]);
      // Advancing by 0 ms leaves the photo's own lookup, due after 100 ms, still waiting when the
      // sheet opens.
      await vi.advanceTimersByTimeAsync(0);
      // The sheet: the user picks a place by name.
      const sheet = page.post_modal();
      await vi.advanceTimersByTimeAsync(0);
      const props = (fakes.ui.open('modal')[0].options as { componentProps: { params: { data: PostDraft; placePicked: () => void } } }).componentProps.params;
      // Writes into the page's own draft object, as the sheet does; placePicked then sets the flag
      // that blocks lookups.
      Object.assign(props['data'], { photo_location: 'Sukhumvit Soi 11/1', photo_la: '13.7436', photo_long: '100.5555' });
      props['placePicked']();
      await fakes.ui.open('modal')[0].dismiss();
      await sheet;
      lookups[0].answer(around('Siam Square', 13.7456, 100.5347));
      // 200 ms runs past the photo's 100 ms delay. loadLocation does start then, but returns
      // before sending, so the count stays at one.
      await vi.advanceTimersByTimeAsync(200);
      expect(lookups).toHaveLength(1);
      expect(page.data()).toMatchObject({ photo_location: 'Sukhumvit Soi 11/1', photo_la: '13.7436', photo_long: '100.5555' });
    });

    it("the first photo's position gives the place; answers to earlier lookups and earlier drafts are dropped", async () => {
      const page = await make();
      const photo = { type: 2, id: 'a', path: '', original: { width: 400, height: 300, latitude: 8.01, longitude: 98.83 } };
      await pickerModal().dismiss([photo]);
      await vi.advanceTimersByTimeAsync(100);
      expect(lookups.map((l) => l.fields)).toEqual([
        { latitude: 13.7456, longitude: 100.5347 },
        { latitude: 8.01, longitude: 98.83 },
      ]);
      // A 400 by 300 photo keeps its ratio: the height is three quarters of the view width.
      expect(page.heightPhoto()).toBe((page['viewWidth']() * 300) / 400);
      // The newer lookup is answered first. The older reply then carries an outdated sequence
      // number and must not replace Railay Beach.
      lookups[1].answer(around('Railay Beach', 8.0113, 98.8381));
      lookups[0].answer(around('Siam Square', 13.7456, 100.5347));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.data()).toMatchObject({ photo_location: 'Railay Beach', photo_la: 8.0113, photo_long: 98.8381 });

      // A lookup still out when the person leaves the tab and comes back belongs to the old draft.
      void page.loadLocation();
      const routes = TestBed.inject(NavigationService).pageEntered as Subject<string>;
      // The composer's own route has to be reported first: a different route ends the visit only
      // after that, and without an ended visit ionViewDidEnter would do nothing.
      routes.next('/tabs/share-your-freedom/camera');
      routes.next('/tabs/home/newfeed');
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(lookups).toHaveLength(4);
      lookups[2].answer(around('Railay Beach', 8.0113, 98.8381));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.data()['photo_location']).toBeUndefined();
      lookups[3].answer(around('Wat Arun', 13.7437, 100.4889));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.data()['photo_location']).toBe('Wat Arun');
    });

    it('closing the picker opened on entry leaves for the tab the composer was opened from', async () => {
      // Set before entry, because the page copies the old route when it is entered; back() turns a
      // home route into tab 0.
      g.oldPage.set('/tabs/home/newfeed');
      await make();
      await pickerModal().dismiss('close');
      await vi.advanceTimersByTimeAsync(0);
      expect(selected).toEqual([0]);
    });

    it("removing slides in an edit takes out the tapped entry once and records only the post's own media", async () => {
      g.feelingNew.set([]);
      const post = {
        photo_id: '42',
        pictureResize: [
          { photo_id: '901', type: 1, path_full: 'http://api.test/a.png' },
          { photo_id: '902', type: 2, path_full: 'http://api.test/v.webm' },
        ],
      };
      const page = await make({ data: post, Latitude: 13.7, Longitude: 100.5 });
      // An edit starts no fresh draft on entry, hence no lookup and no picker.
      expect(lookups).toEqual([]);
      expect(fakes.ui.open('modal')).toEqual([]);
      page.imageChoos().push({ type: 2, id: 'new', path: 'data:x', number: 3 });
      const [own, video, added] = page.imageChoos();
      page.removeImage(own);
      // The second tap on the same slide must not remove a neighbour or record the photo twice.
      page.removeImage(own);
      page.removeImage(added);
      await vi.advanceTimersByTimeAsync(500);
      expect(page.imageChoos()).toEqual([video]);
      // The added photo is missing here because it was never part of the stored post, so there is
      // nothing to delete on the server.
      expect(page.imgDelete).toEqual([own]);
      page.removeImage(video);
      await vi.advanceTimersByTimeAsync(500);
      expect(page.imgDelete.map((e) => e['id'])).toEqual(['901', '902']);
    });
    it('a slide being removed is gone before the picker opens or the edit is sent, however soon they follow the tap', async () => {
      const post = {
        photo_id: '42',
        feeling_id: '1',
        TypeLocation_id: '1',
        photo_location: 'Railay Beach',
        pictureResize: [
          { photo_id: '901', type: 1, path_full: 'http://api.test/a.png' },
          { photo_id: '903', type: 1, path_full: 'http://api.test/b.png' },
        ],
      };
      const page = await make({ data: post, Latitude: 13.7, Longitude: 100.5 });
      const [first, second] = page.imageChoos();
      page.removeImage(first);
      // Called with the removal still pending: the picker must get the list without the tapped
      // slide.
      page.addMore();
      await vi.advanceTimersByTimeAsync(0);
      const params = (pickerModal().options as { componentProps: { params: Record<string, unknown> } }).componentProps.params;
      expect(params['data']).toEqual([second]);
      // X on the picker puts back the list it was given, which no longer holds the removed photo.
      await pickerModal().dismiss('close');
      // Waits past the time the slide would have taken to go, to show that the early removal is
      // not followed by a second one.
      await vi.advanceTimersByTimeAsync(600);
      expect(page.imageChoos()).toEqual([second]);

      page.imageChoos().push({ type: 2, id: 'new', path: 'data:image/jpeg;base64,AA', number: 2 });
      // The empty template has no caption box, so the text to send is supplied here.
      vi.spyOn(page.caption, 'read').mockReturnValue({ markup: 'Cliffs', text: 'Cliffs' });
      page.removeImage(second);
      await page.post();
      const gateway = TestBed.inject(ServiceFactoryThread);
      const sent = vi.mocked(gateway.ServiceThread).mock.calls.find(([endpoint]) => endpoint === 'UpdatePOSTIMG')![1] as Record<string, string>;
      // '903' was still sliding away when post() was called; its presence shows that pending
      // removals are completed before the edit is built.
      expect(JSON.parse(sent['imgDelete']).map((e: Record<string, unknown>) => e['id'])).toEqual(['901', '903']);
      expect(JSON.parse(sent['imgUpload'])).toEqual([{ number: 0, path: 'data:image/jpeg;base64,AA' }]);
    });
    it('a refused post comes back only to the traveller who wrote it, not to the next one signed in', async () => {
      const refused = TestBed.inject(RefusedDraft);
      const media = [{ type: 2, id: 'a', path: 'data:image/jpeg;base64,AA' }];
      refused.keep({ draft: { user_id: '1', caption: 'Mine #krabi', photo_location: 'Railay Beach' }, media, text: 'Refused' });
      // The account changes before the page is entered, which is when the kept draft's user_id is
      // compared with the profile's.
      g.userProfile.set({ user_id: '2' });
      const page = await make();
      expect([page.data()['user_id'], page.data()['caption'], page.imageChoos(), page.refusedText()]).toEqual(['2', undefined, [], '']);
      // An open picker shows that entry took the fresh-draft path; a restored draft returns before
      // opening one.
      expect(fakes.ui.open('modal')).toHaveLength(1);
    });
  });

  describe('on screen', () => {
    beforeEach(() => setUp(true));

    it('draws the looked-up place, the photos the picker hands back, and a slide tapped away once it has slid back', async () => {
      const fixture = TestBed.createComponent(CameraPage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      // detectChanges is called just once above, so later redraws must come from change detection
      // scheduled while the clock advances.
      await vi.advanceTimersByTimeAsync(20);
      const el: HTMLElement = fixture.nativeElement;
      const count = () => el.querySelector('.media-count')?.textContent;
      lookups[0].answer(around('Lumphini Park', 13.73, 100.54));
      await vi.advanceTimersByTimeAsync(20);
      expect(el.querySelector('.place-name')?.textContent).toBe('Lumphini Park');

      // Without `original` data the photo gives neither a height nor a position, so no second
      // lookup follows.
      const photo = (id: string) => ({ type: 2, id, path: `data:image/jpeg;base64,${id}` });
      await pickerModal().dismiss([photo('a'), photo('b')]);
      await vi.advanceTimersByTimeAsync(20);
      expect(count()).toBe('2');
      expect(el.querySelectorAll('.pager button')).toHaveLength(2);

      el.querySelector<HTMLButtonElement>('.remove')!.click();
      await vi.advanceTimersByTimeAsync(20);
      // Soon after the tap the slide is still in the page, only marked; the list shrinks once the
      // removal time has passed.
      expect(el.querySelectorAll('.slide.removing')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(count()).toBe('1');
      expect(el.querySelectorAll('.slide.removing')).toHaveLength(0);
    });
  });
});
