/*
 * Mounts the calendar with a fixed present day and collects what it emits in two arrays, one for
 * days and one for months. Each test acts through the rendered buttons, then checks the arrays,
 * the title or the button attributes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DayParts } from '../../services/trip-date';
import { ShownMonth } from './month-grid';
import { TripCalendarComponent } from './trip-calendar.component';

describe('TripCalendarComponent', () => {
  afterEach(() => vi.useRealTimers());

  function make(now: Date, selectable: string[], highlighted = '') {
    // Only `Date` is faked, so timers keep running normally. The clock has to be set before the
    // component is created, because it reads the present day once, while its fields initialise.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(TripCalendarComponent);
    fixture.componentRef.setInput('selectable', new Set(selectable));
    fixture.componentRef.setInput('highlighted', highlighted);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const days: DayParts[] = [];
    const months: ShownMonth[] = [];
    fixture.componentInstance.daySelect.subscribe((d) => days.push(d));
    fixture.componentInstance.monthSelect.subscribe((m) => months.push(m));
    // Looks for buttons only: neighbouring days are drawn as spans, so asking for one gives null.
    const day = (iso: string) => el.querySelector<HTMLButtonElement>(`button.day[data-iso="${iso}"]`);
    const click = (sel: string) => {
      el.querySelector<HTMLButtonElement>(sel)!.click();
      // Renders again so that the title and the day buttons match the new month before the next
      // step.
      fixture.detectChanges();
    };
    return { fixture, el, days, months, day, click };
  }

  it('opens on the present month and reports month changes across the year end', () => {
    const { el, months, click } = make(new Date(2019, 11, 20), []);
    expect(el.querySelector('.title')!.textContent).toBe('December 2019');
    click('.month-next');
    expect(el.querySelector('.title')!.textContent).toBe('January 2020');
    click('.month-prev');
    click('.month-prev');
    // One report per click: forward from December to January, then back twice to November.
    expect(months).toEqual([
      { year: 2020, month: 0 },
      { year: 2019, month: 11 },
      { year: 2019, month: 10 },
    ]);
  });

  it('takes taps on selectable days only, again and again, with the month counted from 0', () => {
    // October 2019 starts on a Tuesday, so 2 + 31 days round up to 35 cells and the grid ends with
    // 2 November. All three days are selectable, yet only the 5th takes a tap: the 1st is today
    // and 2 November is a neighbouring day.
    const { days, day, el } = make(new Date(2019, 9, 1), ['2019-10-05', '2019-10-01', '2019-11-02']);
    expect(day('2019-10-05')!.disabled).toBe(false);
    expect(day('2019-10-06')!.disabled).toBe(true);
    // today and the neighbouring November days in October's grid
    expect(day('2019-10-01')!.disabled).toBe(true);
    expect(el.querySelector('button.day[data-iso="2019-11-02"]')).toBeNull();
    day('2019-10-05')!.click();
    day('2019-10-05')!.click();
    // A disabled button ignores `click()`, so this adds nothing to the list.
    day('2019-10-06')!.click();
    expect(days).toEqual([
      { year: 2019, month: 9, date: 5 },
      { year: 2019, month: 9, date: 5 },
    ]);
    expect(day('2019-10-05')!.getAttribute('aria-label')).toBe('October 5, 2019');
  });

  it('lets today take a tap where the opener allows it, and highlights the chosen day', () => {
    const { fixture, day } = make(new Date(2019, 9, 1, 9), ['2019-10-01'], '2019-10-01');
    // Being selectable is not enough for today; this input is false by default and must be turned
    // on as well.
    fixture.componentRef.setInput('todayTappable', true);
    fixture.detectChanges();
    expect(day('2019-10-01')!.disabled).toBe(false);
    expect(day('2019-10-01')!.classList).toContain('on');
    expect(day('2019-10-01')!.getAttribute('aria-pressed')).toBe('true');
  });
});
