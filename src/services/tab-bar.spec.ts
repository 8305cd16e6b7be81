/*
 * Pins when the tab bar steps aside for a chat. A fake handle reports whichever stack `selected`
 * holds, so a test switches tabs by setting that signal and then reads `hidden`. The cases cover
 * changing tabs, one chat replacing another, and bars attaching and detaching.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FrontChat, TabBar } from './tab-bar';

describe('TabBar hidden for a chat', () => {
  const homeNav = { name: 'home' } as never;
  const travelerNav = { name: 'traveler' } as never;
  const chat = (nav?: never): FrontChat => ({ nav, leave: () => undefined });
  let bar: TabBar;
  // Has to be a signal: `hidden` is a computed that reads it through `nav()`, and a plain variable
  // would leave the cached answer stale.
  const selected = signal<unknown>(homeNav);

  beforeEach(() => {
    selected.set(homeNav);
    bar = TestBed.inject(TabBar);
    bar.attach({ select: async () => undefined, nav: () => selected() as never });
  });

  it("hides while the chat's stack is the selected tab's, shows on another tab, hides again back on it", () => {
    bar.hideFor(chat(homeNav));
    expect(bar.hidden()).toBe(true);
    selected.set(travelerNav);
    expect(bar.hidden()).toBe(false);
    selected.set(homeNav);
    expect(bar.hidden()).toBe(true);
  });

  it('only the chat that holds the screen gives it back', () => {
    const first = chat(homeNav);
    const second = chat(homeNav);
    bar.hideFor(first);
    bar.hideFor(second);
    // `second` has already replaced `first`, so this late release matches nothing.
    bar.showAfter(first);
    expect(bar.hidden()).toBe(true);
    expect(bar.frontChat()).toBe(second);
    bar.showAfter(second);
    expect(bar.hidden()).toBe(false);
    expect(bar.frontChat()).toBeNull();
  });

  it('a tab bar that has gone detaches only itself; with none attached a chat still counts as hiding it', () => {
    const detachOld = bar.attach({ select: async () => undefined, nav: () => travelerNav });
    const newer = { select: async () => undefined, nav: () => homeNav };
    const detachNew = bar.attach(newer);
    // The old detach compares handles by identity and finds `newer` in place, so it leaves it
    // attached.
    detachOld();
    expect(bar.handle).toBe(newer);
    detachNew();
    expect(bar.handle).toBeUndefined();
    bar.hideFor(chat(homeNav));
    expect(bar.hidden()).toBe(true);
  });
});
