/*
 * Renders the header inside a small host with the platform services replaced by fakes, then clicks
 * both buttons and compares two counts: `done` events received and modals closed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes } from '../../testing/platform-fakes';
import { SheetHeaderComponent } from './sheet-header.component';

@Component({
  imports: [SheetHeaderComponent],
  template: `<sheet-header title="Reset Password" (done)="done = done + 1" />`,
})
class Host {
  done = 0;
}

describe('SheetHeaderComponent', () => {
  it("shows the title; Done is the form's, Cancel closes the modal", () => {
    const fakes = new PlatformFakes();
    // Providers must be in place before the first component is created, since the header injects
    // the UI service on construction.
    TestBed.configureTestingModule({ providers: fakes.providers() });
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    expect([el.querySelector('.title')!.textContent, el.querySelector('.subtitle')!.textContent]).toEqual(['Reset Password', 'Share your freedom']);
    el.querySelector<HTMLElement>('ion-button.done')!.click();
    // Done moves only the first count, leaving the closing to the form; Cancel below moves only
    // the second.
    expect([f.componentInstance.done, fakes.ui.closedWith('modal').length]).toEqual([1, 0]);
    el.querySelector<HTMLElement>('ion-button.cancel')!.click();
    expect([f.componentInstance.done, fakes.ui.closedWith('modal').length]).toEqual([1, 1]);
  });
});
