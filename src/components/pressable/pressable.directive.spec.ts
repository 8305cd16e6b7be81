/*
 * Drives the directive through a host block that counts its own clicks and those of a button
 * nested in it. Key events are dispatched by hand, and each test compares the counters with
 * whether the event's default was prevented.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Pressable } from './pressable.directive';

@Component({
  imports: [Pressable],
  template: `
    <div class="row" [pressable]="on()" (click)="taps = taps + 1">
      Phi Phi Islands <button type="button" class="inner" (click)="inner = inner + 1">Heart</button>
    </div>
  `,
})
class Host {
  on = signal(true);
  taps = 0;
  inner = 0;
}

async function make() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const row = fixture.nativeElement.querySelector('.row') as HTMLElement;
  const key = (target: HTMLElement, k: string, repeat = false) => {
    // Bubbling lets a key sent to the inner button reach the row's listener; without `cancelable`,
    // `preventDefault()` would leave no trace to check.
    const event = new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    // Listeners run synchronously inside `dispatchEvent`, so the flag is already final here.
    return event.defaultPrevented;
  };
  return { fixture, host: fixture.componentInstance, row, key };
}

describe('a pressable block', () => {
  it('is a button and a Tab stop', async () => {
    const { row } = await make();
    expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual(['button', '0']);
  });

  it.each([
    ['Enter', false, 1, true],
    [' ', false, 1, true],
    ['Enter', true, 0, false],
    ['a', false, 0, false],
    ['Tab', false, 0, false],
  ])('%j (held: %s) taps it %i times', async (k, repeat, taps, prevented) => {
    const { host, row, key } = await make();
    expect(key(row, k, repeat)).toBe(prevented);
    expect(host.taps).toBe(taps);
  });

  it('leaves the keys of a control inside to that control', async () => {
    const { host, row, key } = await make();
    expect(key(row.querySelector('.inner')!, 'Enter')).toBe(false);
    // The inner count stays 0 too, because a scripted keydown does not make the browser click a
    // button.
    expect([host.taps, host.inner]).toEqual([0, 0]);
  });

  it('switched off, it is a plain block again', async () => {
    const { fixture, host, row, key } = await make();
    host.on.set(false);
    // The attributes follow the signal only after the next render.
    await fixture.whenStable();
    expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual([null, null]);
    key(row, 'Enter');
    expect(host.taps).toBe(0);
  });
});
