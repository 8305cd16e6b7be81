/*
 * Checks the rules behind the traveller card, then the card itself. Two tables run coverOf and
 * cardChoice as plain functions. The last test renders ModalProfilePage with a stubbed
 * GlobalDataService and follows its clicks to the dismiss of a fake modal, which records the
 * closing values in order.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalDataService } from '../../services/globaldata.service';
import { ModalProfilePage } from './modal-profile.page';
import { DEFAULT_COVER, cardChoice, coverOf } from '../../services/traveller-card';

describe('traveller card', () => {
  it.each([
    ['the bare address on http', 'http://api.test/', 'https://api.test/', DEFAULT_COVER],
    ['the bare address when the app calls over http', 'http://api.test/', 'http://api.test/api/', DEFAULT_COVER],
    ['a file on the server', 'http://api.test/covers/3.jpg', 'https://api.test/', 'http://api.test/covers/3.jpg'],
    ['the bare address on https', 'https://api.test/', 'https://api.test/', 'https://api.test/'],
    ['another host', 'http://other.test/', 'https://api.test/', 'http://other.test/'],
    ['nothing', '', 'https://api.test/', DEFAULT_COVER],
  ])('shows for %s', (_name, cover, base, shown) => {
    expect(coverOf(cover, base)).toBe(shown);
  });

  // A number and its text form mean the same choice, even with a space in front; an absent value,
  // the number 3 and an object all come out as null.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    [' 2', 2],
    [undefined, null],
    [3, null],
    [{ data: 1 }, null],
  ])('closing value %j means %j', (value, choice) => {
    expect(cardChoice(value)).toBe(choice);
  });

  it('shows the traveller and closes its own modal with 1, 2 or nothing', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: GlobalDataService, useValue: { BASE_URL: 'http://api.test/' } }] });
    const f = TestBed.createComponent(ModalProfilePage);
    f.componentRef.setInput('params', {
      data: {
        user_firstname: 'Emma',
        user_lastname: 'Wilson<img src=x onerror="window.__x=1">',
        country_name_en: 'United Kingdom',
        followers: 4,
        following: 3,
        post: 12,
        user_path_img: 'http://api.test/u3.png',
        user_coverImg: 'http://api.test/',
      },
    });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const closed: unknown[] = [];
    // The card looks for the nearest ion-modal above its own element when it is clicked, so a bare
    // element of that name with a recording dismiss is enough, provided the card is moved inside
    // it before the clicks.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: async (v: unknown) => (closed.push(v), true) });
    modal.appendChild(el);
    document.body.appendChild(modal);
    // The surname above carries an img tag; the heading must keep its text and drop the tag.
    expect(el.querySelector('.name')!.innerHTML).toBe('Emma Wilson');
    expect(el.querySelector('.from')!.textContent).toBe('from United Kingdom');
    expect([...el.querySelectorAll('.counts b')].map((b) => b.textContent)).toEqual(['4', '3', '12']);
    // The cover given is only the server's bare address, equal to BASE_URL, so the default picture
    // is expected.
    expect(el.querySelector<HTMLImageElement>('.cover')!.getAttribute('src')).toBe(DEFAULT_COVER);
    for (const sel of ['.view-profile', '.chat', '.shade', '.below']) el.querySelector<HTMLElement>(sel)!.click();
    expect(closed).toEqual([1, 2, undefined, undefined]);
    modal.remove();
  });
});
