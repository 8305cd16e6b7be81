/*
 * Tests the picker's paging and choosing without a page or a device. Made-up libraries are fed to
 * a LibraryPicker, and showAll turns its pages into grid tiles as the real page does. The paging
 * tests compare the ids that come out, with the read ended and still running. The choosing tests
 * tap tiles through choose and check that the media list, the tiles' chosen state and their badges
 * agree. Several of them open a second picker over the same list, because entries outlive the
 * picker that added them.
 */
import type { ChosenMedia } from '../../services/composer/chosen-media';
import type { GalleryItem } from '../../platform/photo-library/photo-library';
import { LibraryPicker, renumber } from './picker-state';

/** A library of n photos delivered oldest first: photo i was made at time i. */
const library = (n: number): GalleryItem[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, creationDate: i, width: 100, height: 100 }));

/**
 * The loop ends because nextPage marks what it returns as shown, which brings hasMore closer to
 * false. While a read is still running, fewer than 30 leftovers would stay behind.
 */
function showAll(picker: LibraryPicker): string[][] {
  const pages: string[][] = [];
  while (picker.hasMore()) {
    const page = picker.nextPage();
    picker.image.push(...page.map((item) => picker.tile(item, '', 2)));
    pages.push(page.map((i) => i.id));
  }
  return pages;
}

describe('library pages', () => {
  // The sizes sit around the page length of 30: 29 and 30 fit on one page, 45 gives 30 and 15, 60
  // gives two full pages, and 75 gives 30, 30 and 15.
  it.each([1, 29, 30, 45, 60, 75])('a library of %i delivered oldest first shows every photo once', (n) => {
    const picker = new LibraryPicker([]);
    picker.receive(library(n));
    picker.readEnded = true;
    const pages = showAll(picker);
    const shown = pages.flat();
    expect(shown).toHaveLength(n);
    expect(new Set(shown).size).toBe(n);
    expect(pages.every((p) => p.length <= 30)).toBe(true);
    // Once the read has ended, the whole library is sorted: newest first throughout.
    expect(shown).toEqual(
      library(n)
        .map((i) => i.id)
        .reverse(),
    );
  });

  it('while the read runs, offers only full pages, each sorted newest first', () => {
    const picker = new LibraryPicker([]);
    picker.receive(library(45));
    // The page is cut from the first 30 received and sorted afterwards, so it runs from p29 down
    // to p0 although p44 is newer and already there.
    expect(picker.nextPage().map((i) => i.id)).toEqual(
      library(30)
        .map((i) => i.id)
        .reverse(),
    );
    // 45 received less 30 shown leaves 15, too few for a full page while the read runs.
    expect(picker.hasMore()).toBe(false);
    picker.receive(library(60).slice(45));
    // The 15 late arrivals join the 15 left over, and the second page runs from 59 down to 30.
    expect(picker.nextPage().map((i) => i.creationDate)).toEqual(Array.from({ length: 30 }, (_, i) => 59 - i));
    expect(picker.hasMore()).toBe(false);
  });
});

describe('choosing photos', () => {
  /** The invariants: at most 10, chosen exactly when held, badges are positions in the list. */
  function expectInvariants(picker: LibraryPicker): void {
    const media = picker.media;
    expect(media.length).toBeLessThanOrEqual(10);
    for (const tile of picker.image) {
      // Only entries of type 2, as number or text, can match a tile; one of type '4' with the same
      // id does not.
      const at = media.findIndex((e) => (e['type'] === 2 || e['type'] === '2') && e['id'] === tile['id']);
      expect(tile['statusChooser'] === 1).toBe(at >= 0);
      expect(tile['number']).toBe(at >= 0 ? at + 1 : 0);
    }
    media.forEach((e, i) => {
      if (String(e['type']) === '2') expect(e['number']).toBe(i + 1);
    });
  }

  // Works on the caller's own array, so passing one picker's media to another imitates a later
  // opening. Twelve photos fit on one page and are enough to go past the limit of ten.
  function pickerOver(media: ChosenMedia[], n = 12): LibraryPicker {
    const picker = new LibraryPicker(media);
    picker.receive(library(n));
    picker.readEnded = true;
    showAll(picker);
    return picker;
  }

  const tileOf = (picker: LibraryPicker, id: string) => picker.image.find((t) => t['id'] === id)!;

  // Each row gives the taps, the ids held at the end and the ids refused. In the last row, taking
  // p4 out of ten leaves nine, so p10 gets the tenth place and p11 is turned away.
  it.each([
    ['A B C', ['p1', 'p2', 'p3'], ['p1', 'p2', 'p3'], []],
    ['A B C, then A again', ['p1', 'p2', 'p3', 'p1'], ['p2', 'p3'], []],
    ['B twice', ['p2', 'p2'], [], []],
    [
      'eleven photos',
      ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'],
      ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'],
      ['p10'],
    ],
    [
      'ten, one out, two in',
      ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p4', 'p10', 'p11'],
      ['p0', 'p1', 'p2', 'p3', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'],
      ['p11'],
    ],
  ])('taps %s keep the list and the badges in step', (_what, taps, held, refusedIds) => {
    const picker = pickerOver([]);
    const refused = taps.filter((id) => {
      const taken = picker.choose(tileOf(picker, id));
      // Checked after each tap and not only at the end, so a badge that is wrong for just one step
      // is caught as well.
      expectInvariants(picker);
      return !taken;
    });
    expect(picker.media.map((e) => e['id'])).toEqual(held);
    expect(refused).toEqual(refusedIds);
    expectInvariants(picker);
  });

  it("an edited post's own pictures come first, and match no library tile even with the same id", () => {
    const own = [
      { type: '4', id: 'p3', path: 'http://api.test/a.png' },
      { type: '4', id: 'p4', path: 'http://api.test/b.png' },
    ];
    const picker = pickerOver([...own]);
    expect(tileOf(picker, 'p3')['statusChooser']).toBe(0);
    picker.choose(tileOf(picker, 'p7'));
    // The post's two own pictures hold places 1 and 2, so the first library photo is number 3.
    expect(tileOf(picker, 'p7')['number']).toBe(3);
    expectInvariants(picker);
  });

  it('a photo chosen at an earlier opening shows chosen with its badge, and a tap takes it out', () => {
    const first = pickerOver([]);
    first.choose(tileOf(first, 'p5'));
    first.choose(tileOf(first, 'p6'));
    // The new picker builds fresh tiles and finds the held photos by id, so the list entries and
    // the tiles on screen are different objects here.
    const again = pickerOver(first.media);
    expect([tileOf(again, 'p6')['statusChooser'], tileOf(again, 'p6')['number']]).toEqual([1, 2]);
    again.choose(tileOf(again, 'p5'));
    // With p5 gone from the front, p6 moves from place 2 to place 1 and its number follows.
    expect(again.media.map((e) => [e['id'], e['number']])).toEqual([['p6', 1]]);
    expectInvariants(again);
  });

  it('X puts the list back as it was when the picker opened, numbers included', () => {
    const first = pickerOver([]);
    first.choose(tileOf(first, 'p1'));
    first.choose(tileOf(first, 'p2'));
    const media = first.media;
    const picker = pickerOver(media);
    // Removing p1 renumbers p2 from 2 to 1, and p9 then takes number 2. Putting the entries back
    // is therefore not enough: restore must also return the numbers saved at opening.
    picker.choose(tileOf(picker, 'p1'));
    picker.choose(tileOf(picker, 'p9'));
    picker.restore();
    expect(media.map((e) => [e['id'], e['number'], e['statusChooser']])).toEqual([
      ['p1', 1, 1],
      ['p2', 2, 1],
    ]);
  });

  it('renumbering after a removal counts library photos by their place in the list', () => {
    const media: ChosenMedia[] = [
      { type: '1', id: 0 },
      { type: 2, id: 'x', number: 3 },
      { type: '4', id: '9' },
      { type: 2, id: 'y', number: 9 },
    ];
    renumber(media);
    // Places count from 1 over the whole list: x at index 1 becomes 2 and y at index 3 becomes 4,
    // while the '1' and '4' entries take up places but get no number.
    expect(media.map((e) => e['number'])).toEqual([undefined, 2, undefined, 4]);
  });
});
