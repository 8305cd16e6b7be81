/*
 * Drives the picker through its button, draft and done() as the template would, and collects what
 * it emits. The draft is set by hand, so no calendar event is needed.
 */
import { TestBed } from '@angular/core/testing';
import { BirthDate } from './birth-date';

describe('BirthDate', () => {
  function make(value: string) {
    const f = TestBed.createComponent(BirthDate);
    f.componentRef.setInput('value', value);
    f.detectChanges();
    const emitted: string[] = [];
    f.componentInstance.changed.subscribe((d) => emitted.push(d));
    const button = f.nativeElement.querySelector('button.birth-date') as HTMLButtonElement;
    return { picker: f.componentInstance, button, emitted };
  }

  it('hands over the picked day as year-month-day', () => {
    const { picker, button, emitted } = make('1990-04-12');
    expect(button.textContent?.trim()).toBe('12/04/1990');
    button.click();
    picker.draft = '1988-02-03T10:00:00';
    picker.done();
    // The time part is cut off.
    expect(emitted).toEqual(['1988-02-03']);
  });

  it('a pick abandoned by "Cancel" is not taken by "Done" after opening again', () => {
    const { picker, button, emitted } = make('1990-04-12');
    button.click();
    picker.draft = '2001-09-09';
    picker.open.set(false);
    button.click();
    picker.done();
    // The second opening cleared the 2001 draft, so done() falls back to the input value.
    expect(emitted).toEqual(['1990-04-12']);
  });
});
