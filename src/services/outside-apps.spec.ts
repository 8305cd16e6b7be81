/*
 * Checks which address is handed to an outside map app on Android, on iOS and in a browser. The
 * fakes supply the position and record opened addresses and dialogs; a flush lets the position
 * lookup finish before they are read.
 */
import { flush, globalDataBed } from '../testing/global-data-bed';
import { PlatformFakes } from '../testing/platform-fakes';

describe('GlobalDataService', () => {
  const bed = globalDataBed();
  const { make } = bed;
  let fakes: PlatformFakes;
  beforeEach(() => ({ fakes } = bed));

  describe('startExternalMap', () => {
    const place = { latitude: '7.74', longitude: '98.77', name: 'Phi Phi' };
    beforeEach(() => (fakes.location.fixes = [{ latitude: 13.75, longitude: 100.5 }]));

    it('on Android opens the geo address from here, without a sheet', async () => {
      fakes.device.isDevice = true;
      const g = make('android');
      g.startExternalMap(place);
      await flush();
      expect(fakes.ui.shown).toEqual([]);
      // The current position comes first and the destination follows in `q`, with the space in the
      // name encoded.
      expect(fakes.browserTab.external).toEqual(['geo://13.75,100.5?q=7.74,98.77(Phi%20Phi)']);
    });

    it("in a browser opens the map service's web page, never an app address", async () => {
      fakes.settings.mapsWebHost = 'https://maps.example';
      const g = make('web');
      g.startExternalMap(place);
      await flush();
      expect(fakes.ui.shown).toEqual([]);
      // The web address holds only the destination, but a position is still looked up before it
      // opens.
      expect(fakes.browserTab.external).toEqual(['https://maps.example/maps/?daddr=7.74,98.77']);
    });

    it.each([
      ['Open in Google Maps', [`${'https://www.google.com'}/maps/?daddr=7.74,98.77`]],
      ['Open in Maps', ['maps://?q=Phi%20Phi&saddr=13.75,100.5&daddr=7.74,98.77']],
      ['Cancel', []],
    ])('on iOS "%s" opens %j', async (button, opened) => {
      fakes.device.isDevice = true;
      fakes.settings.mapsWebHost = 'https://www.google.com';
      const g = make('ios');
      g.startExternalMap(place);
      await flush();
      const sheet = fakes.ui.open('actionSheet')[0];
      // The press below finds its button by this text, and the map opens only after the position
      // arrives, hence the second flush.
      expect(sheet.buttons.map((b) => b.text)).toEqual(['Open in Google Maps', 'Open in Maps', 'Cancel']);
      await sheet.press(button);
      await flush();
      expect(fakes.browserTab.external).toEqual(opened);
    });

    // The first case has a position but a latitude that is no number; the second has a good place
    // but no fix, and that failure is swallowed silently.
    it.each([
      ['bad coordinates', { latitude: 'x', longitude: '98.77' }, [{ latitude: 1, longitude: 2 }]],
      ['no position', place, []],
    ])('with %s opens nothing and shows nothing', async (_name, record, fixes) => {
      fakes.location.fixes = fixes;
      const g = make('android');
      g.startExternalMap(record);
      await flush();
      expect(fakes.browserTab.external).toEqual([]);
      expect(fakes.ui.shown).toEqual([]);
    });
  });
});
