import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DayParts } from '../../services/trip-date';
import { TripCalendarComponent } from './trip-calendar.component';

describe('TripCalendarComponent', () => {
  // jsdom has no layout observer; the calendar only needs one to know when it is shown.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} }));
  afterAll(() => vi.unstubAllGlobals());

  function make(bookable: string[], chosen = '') {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(TripCalendarComponent);
    fixture.componentRef.setInput('bookable', new Set(bookable));
    fixture.componentRef.setInput('chosen', chosen);
    fixture.detectChanges();
    const picked: DayParts[] = [];
    fixture.componentInstance.daySelect.subscribe((d) => picked.push(d));
    const datetime = fixture.nativeElement.querySelector('ion-datetime') as HTMLElement & Record<string, any>;
    const tap = (value: unknown) => datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    return { datetime, picked, tap };
  }

  it('lets only the bookable days be chosen, whatever time the value carries', () => {
    const { datetime } = make(['2019-10-16', '2019-11-02']);
    const enabled = datetime['isDateEnabled'] as (iso: string) => boolean;
    expect(['2019-10-15', '2019-10-16', '2019-11-02T10:00:00', '2019-11-03'].map(enabled)).toEqual([false, true, true, false]);
  });

  it('reports a tap with the month counted from 0, and ignores taps on other days or non-dates', () => {
    const { picked, tap } = make(['2019-10-05']);
    tap('2019-10-05T00:00:00');
    tap('2019-10-06');
    tap(undefined);
    tap(['2019-10-05']);
    expect(picked).toEqual([{ year: 2019, month: 9, date: 5 }, { year: 2019, month: 9, date: 5 }]);
  });

  it('marks the chosen day and opens with no value, so it starts on the present month', () => {
    const { datetime } = make(['2019-10-05'], '2019-10-05');
    expect((datetime['highlightedDates'] as { date: string }[]).map((h) => h.date)).toEqual(['2019-10-05']);
    expect(datetime['value'] ?? null).toBeNull();
  });
});
