/*
 * Clicks through the share popover and checks the labels, their order and the number each button
 * closes with. The fake UI service records the closings, so one rendered page can serve six
 * clicks.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../platform/ui/ui.service';
import { FakeUiService } from '../../platform/ui/ui.fake';
import { SocialsharingPage } from './socialsharing.page';

describe('SocialsharingPage', () => {
  it("shows the six targets in order and closes with each one's number", async () => {
    const ui = new FakeUiService();
    TestBed.configureTestingModule({ providers: [{ provide: UiService, useValue: ui }] });
    const fixture = TestBed.createComponent(SocialsharingPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.share-heading')?.textContent).toBe('Share your story and freedom');
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.share-target')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Facebook', 'Messenger', 'Message', 'Twitter', 'E-Mail', 'Copy Link']);
    buttons.forEach((b) => b.click());
    // The numbers do not follow the display order: Messenger is second but closes with 6, and Copy
    // Link is last but closes with 4.
    expect(ui.closedWith('popover')).toEqual([1, 6, 2, 3, 5, 4]);
  });
});
