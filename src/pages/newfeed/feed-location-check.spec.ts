/*
 * Drives a feed page that opens without a position or without a profile, with the server calls,
 * device and dialogs faked. Each location case makes the page, answers the `hideStatus` call by
 * hand, and then looks at which `Datafeed` calls followed and with what position. The sign-in
 * cases count how often the background sign-in was started. Order matters: the empty position or
 * profile must be set before `make`, because the page acts on it as it starts.
 */
import { TestBed } from '@angular/core/testing';
import { FirstFeed } from '../../services/first-feed';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
import { GlobalDataService } from '../../services/globaldata.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { feedPageBed } from '../../testing/feed-page-bed';

describe('NewsfeedPage', () => {
  const bed = feedPageBed();
  const { last, of, settle, make } = bed;
  let fakes: PlatformFakes;
  let gateway: ServiceFactoryThread;
  let g: GlobalDataService;
  let signIn: typeof bed.signIn;
  // These four are copied from the bed before each test, so no test works with the objects of the
  // one before it; the helper functions are taken only once.
  beforeEach(() => ({ fakes, gateway, g, signIn } = bed));

  describe('location check and background sign-in', () => {
    it('with the server switch on, the fixed point stands in and the feed loads', async () => {
      gateway.userlocation = { lat: '', long: '' };
      const gcl = vi.spyOn(gateway, 'GCL');
      await make();
      expect(last().endpoint).toBe('hideStatus');
      // The switch is sent as the number 1 here and as the string `'1'` in the next test, so both
      // forms must turn it on.
      last().resolve({ res_code: '00', res_show: 1 as unknown as string });
      await settle();
      expect(gateway.userlocation).toEqual(FIXED_POINT);
      expect(last().endpoint).toBe('Datafeed');
      // With the switch on, the device is not asked for its position at all.
      expect(gcl).not.toHaveBeenCalled();
    });

    it.each([
      ['the switch stands the fixed point in', '1', undefined, FIXED_POINT],
      ['its own position fix comes', '0', { latitude: 13.75, longitude: 100.5 }, { lat: 13.75, long: 100.5 }],
    ])('a feed made before any position is known asks for its first page itself, once, when %s', async (_when, show, fix, at) => {
      gateway.userlocation = { lat: '', long: '' };
      vi.spyOn(gateway, 'GCL').mockResolvedValue(fix);
      await make();
      // The start route learns a position only now: what it would send early, the feed asks for itself.
      gateway.userlocation = { lat: 13.75, long: 100.5 };
      // By now the page has called `forget` on `FirstFeed`, so this early ask must send nothing;
      // otherwise the first page would be fetched twice.
      TestBed.inject(FirstFeed).ask(360);
      expect(of('Datafeed')).toHaveLength(0);
      last('hideStatus').resolve({ res_code: '00', res_show: show });
      await settle();
      expect(of('Datafeed')).toHaveLength(1);
      expect(last('Datafeed').fields).toMatchObject(at);
    });

    it('"Retry" asks for a position again and the feed loads once one is known', async () => {
      gateway.userlocation = { lat: '', long: '' };
      // Holds the resolver of each position request, so the test decides when every one is
      // answered and can count them.
      const answers: ((p: any) => void)[] = [];
      vi.spyOn(gateway, 'GCL').mockImplementation(() => new Promise((r) => answers.push(r)));
      await make();
      last().resolve({ res_code: '00', res_show: '0' });
      await settle();
      // An undefined position counts as not found, and the alert is looked for once 15 seconds
      // have passed.
      answers[0](undefined);
      await vi.advanceTimersByTimeAsync(15000);
      const alert = fakes.ui.open('alert')[0];
      expect(alert.options).toMatchObject({ header: 'Location', subHeader: "Can't find your location", backdropDismiss: false });
      await alert.press('Retry');
      expect(last().endpoint).toBe('hideStatus');
      last().resolve({ res_code: '00', res_show: '0' });
      await settle();
      expect(answers).toHaveLength(2);
      answers[1]({ latitude: 7.9, longitude: 98.3 });
      await settle();
      expect(of('Datafeed')).toHaveLength(1);
      expect(last('Datafeed').fields).toMatchObject({ lat: 7.9, long: 98.3 });
      // Another 15 seconds after the successful retry must not bring up a second alert, so the
      // count stays at the first one.
      await vi.advanceTimersByTimeAsync(15000);
      expect(fakes.ui.of('alert')).toHaveLength(1);
    });

    it('feed pages built while no profile is in memory join one sign-in', async () => {
      g.userProfile.set({});
      fakes.credentials.data.set('email', 'somchai');
      fakes.credentials.data.set('password', 'pass1234');
      await make();
      // The second page opens in explore mode, which does no location check of its own, yet it
      // must share the sign-in begun for the first.
      await make({ frompage: 6, datapage: '#x' });
      await settle();
      expect(signIn).toHaveBeenCalledTimes(1);
      // Only the first two arguments are compared; whatever else the call receives is left open.
      expect(signIn.mock.calls[0].slice(0, 2)).toEqual(['E', { email: 'somchai', password: 'pass1234' }]);
    });

    it('starts no sign-in without a stored e-mail', async () => {
      g.userProfile.set({});
      await make();
      await settle();
      expect(signIn).not.toHaveBeenCalled();
    });
  });
});
