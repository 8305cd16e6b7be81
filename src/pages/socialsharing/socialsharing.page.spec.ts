import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SocialsharingPage } from './socialsharing.page';

describe('SocialsharingPage', () => {
  it('shows the six targets in order and closes with each one\'s number', async () => {
    const dismiss = vi.fn(async (_data?: unknown) => true);
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(SocialsharingPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.share-heading')?.textContent).toBe('Share your story and freedom');
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.share-target')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Facebook', 'Messenger', 'Message', 'Twitter', 'E-Mail', 'Copy Link']);
    buttons.forEach((b) => b.click());
    expect(dismiss.mock.calls.map((c) => c[0])).toEqual([1, 6, 2, 3, 5, 4]);
  });
});
