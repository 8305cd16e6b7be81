/*
 * Checks page timers under fake time, with a child injector standing for the page. Each test
 * builds its timers inside that injector's context, so `owner.destroy()` is what ends them, and
 * then moves the clock to see which steps and waits came through.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimers } from './page-timers';

describe('pageTimers', () => {
  let owner: EnvironmentInjector;

  beforeEach(() => {
    vi.useFakeTimers();
    owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });
  afterEach(() => vi.useRealTimers());

  const make = () => runInInjectionContext(owner, () => pageTimers());

  it('runs each step at its own time while the owner lives', () => {
    const timers = make();
    const seen: string[] = [];
    timers.later(500, () => seen.push('b'));
    timers.later(100, () => seen.push('a'));
    // One millisecond short of the earlier step, so nothing may have run. The order of the calls
    // does not matter: 'a' at 100 comes before 'b' at 500.
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(400);
    expect(seen).toEqual(['a', 'b']);
    expect(timers.destroyed).toBe(false);
  });

  it('runs nothing once its owner is destroyed, neither what was pending nor what is asked after', async () => {
    const timers = make();
    const fn = vi.fn();
    let waited = false;
    timers.later(100, fn);
    void timers.wait(100).then(() => (waited = true));
    owner.destroy();
    timers.later(0, fn);
    void timers.wait(0).then(() => (waited = true));
    // The async form also runs promise callbacks, so a wait that wrongly resolved would set
    // `waited`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(waited).toBe(false);
    expect(timers.destroyed).toBe(true);
    // Destroying clears the two timers of 100, and the two asked for afterwards are never set.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves a wait after its time', async () => {
    const timers = make();
    let waited = false;
    void timers.wait(300).then(() => (waited = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
  });
});
