/*
 * Checks the ticket card through a host that binds booking values and projects its own block, then
 * the time span and image address helpers on their own. The QR code is drawn asynchronously, so
 * tests that need it wait for the picture and get a longer timeout. The other tests render once,
 * change the host's signals and render again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../settings';
import { DEFAULT_SETTINGS } from '../../settings';
import { QR_TEST_TIMEOUT, readQr, untilQrDrawn } from '../../testing/read-qr';
import { imageServerOrigin, ticketDecorations } from './decorations';
import { TicketCardComponent, timeSpan } from './ticket-card.component';

@Component({
  imports: [TicketCardComponent],
  template: `
    <ticket-card
      [code]="code()"
      [date]="'2027-01-20'"
      [timeable]="timeable"
      [guests]="guests()"
      [condition]="condition()"
      [address]="'Old Town, <b>Chiang Mai</b><img src=x onerror=alert(1)>'"
      [meeting]="{ name_meet: 'Tha Phae Gate', time_meeting: '08:30' }"
      [telephone]="telephone()"
      (saveImage)="saved = saved + 1"
      ><div class="mine">package block</div></ticket-card
    >
  `,
})
class Host {
  /**
   * Both types are allowed because the card turns the code into text before drawing it.
   */
  code = signal<string | number>('TRV-000042');
  guests = signal('Adult 2, Child 1');
  condition = signal('');
  telephone = signal('');
  /**
   * Only the first and last entries count: 08:00 and 17:30 make the span, and 12:00 must not show
   * up in it.
   */
  timeable = [
    { timeable_time: '08:00', timeable_activity: 'Pick-up' },
    { timeable_time: '12:00', timeable_activity: 'Lunch' },
    { timeable_time: '17:30', timeable_activity: 'Back' },
  ];
  saved = 0;
}

describe('TicketCardComponent', () => {
  function setup() {
    // The server is given as a bare host, so its scheme comes from the default `imageBaseUrl`; the
    // logo address expected below depends on that.
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: { ...DEFAULT_SETTINGS, imageServer: 'img.test' } }] });
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    return { f, host: f.componentInstance, el: f.nativeElement as HTMLElement };
  }
  const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim();

  it(
    'shows the booking values, the page block and a QR code that reads back as the order code',
    async () => {
      const { f, el } = setup();
      const qr = await untilQrDrawn(f);
      expect(text(el, '.mine')).toBe('package block');
      expect(text(el, '.code')).toBe('TRV-000042');
      expect(text(el, '.date')).toBe('2027-01-20');
      expect(text(el, '.time')).toBe('08:00 - 17:30');
      expect(text(el, '.guests')).toBe('Adult 2, Child 1');
      // The space between the name and the time is the card's default `meetingGap`, as the host
      // binds none.
      expect(text(el, '.meetpoint .value')).toBe('Tha Phae Gate 08:30');
      expect(text(el, '.meetpoint .accent')).toBe('08:30');
      const address = el.querySelector('.address .value')!;
      // The bound address also holds an image with an error handler; the bold text must survive
      // while the image is dropped.
      expect(address.innerHTML).toBe('Old Town, <b>Chiang Mai</b>');
      // Decoding the drawn picture proves its content, which the printed code alone would not.
      expect(readQr(qr.src)).toBe('TRV-000042');
      expect(el.querySelector<HTMLImageElement>('img.logo')!.src).toBe('http://img.test/api/v2/img/treecoconut.png');
    },
    QR_TEST_TIMEOUT,
  );

  it(
    'draws the code again when it changes, also from a number',
    async () => {
      const { f, host, el } = setup();
      await untilQrDrawn(f, 'TRV-000042');
      host.code.set(1077);
      await untilQrDrawn(f, '1077');
      host.code.set('');
      // No wait is needed here: an empty code clears the picture within the effect itself, without
      // a promise.
      f.detectChanges();
      expect(el.querySelector('img.qr')).toBeNull();
    },
    QR_TEST_TIMEOUT,
  );

  it('shows the condition and the telephone only when they are set, and reports Save Image', async () => {
    const { f, host, el } = setup();
    expect(el.querySelector('.condition')).toBeNull();
    expect(el.querySelector('.call-us')).toBeNull();
    host.condition.set('No refunds after 24 h');
    host.telephone.set('081 234 5678');
    f.detectChanges();
    expect(text(el, '.condition .label')).toBe('Condition');
    expect(text(el, '.condition .value')).toBe('No refunds after 24 h');
    expect(text(el, '.call-us')).toBe('Call us 081 234 5678');
    el.querySelector<HTMLElement>('.save-image')!.click();
    expect(host.saved).toBe(1);
  });
});

describe('ticket helpers', () => {
  // A single entry is both first and last, hence "09:00 - 09:00". The null entry sits in the
  // middle, where it is never read.
  it.each([
    [[], ''],
    [undefined, ''],
    [[{ timeable_time: '09:00' }], '09:00 - 09:00'],
    [[{ timeable_time: '09:00' }, null, { timeable_time: '15:00' }], '09:00 - 15:00'],
  ])('time span of %j is "%s"', (timeable, span) => {
    expect(timeSpan(timeable)).toBe(span);
  });

  // In order: an address with its own scheme loses only its trailing slash; a bare host takes the
  // picture server's http; leading slashes are stripped before https is put in front; an
  // unparsable picture address falls back to https.
  it.each([
    ['https://img.example.test/', 'http://127.0.0.1:8100/', 'https://img.example.test'],
    ['img.example.test', 'http://127.0.0.1:8100/', 'http://img.example.test'],
    ['//img.example.test', 'https://api.example.test/', 'https://img.example.test'],
    ['img.example.test', 'not an address', 'https://img.example.test'],
  ])('image server %s with pictures at %s is %s', (imageServer, imageBaseUrl, origin) => {
    expect(imageServerOrigin({ imageServer, imageBaseUrl })).toBe(origin);
  });

  it('names the three decoration pictures on the image server', () => {
    // The image server carries its own scheme, so `imageBaseUrl` is not consulted.
    expect(ticketDecorations({ imageServer: 'https://img.example.test', imageBaseUrl: '' })).toEqual({
      section: 'https://img.example.test/api/v2/img/cutSecsion.png',
      logo: 'https://img.example.test/api/v2/img/treecoconut.png',
      ping: 'https://img.example.test/api/v2/img/iconping.png',
    });
  });
});
