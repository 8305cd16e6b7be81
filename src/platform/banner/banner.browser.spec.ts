/*
 * Renders real banners into the test document and checks that their texts stay text, that a tap
 * counts once, and that closing is not a tap.
 */
import { TestBed } from '@angular/core/testing';
import { DomBannerService } from './banner.browser';

describe('DomBannerService', () => {
  // Banners are appended to the body, so one left by a failed test would be found by the next
  // test's query.
  afterEach(() => document.querySelectorAll('.in-app-banner').forEach((el) => el.remove()));

  it('shows outside text as text and taps once', () => {
    TestBed.configureTestingModule({ providers: [DomBannerService] });
    const banner = TestBed.inject(DomBannerService);
    const onTap = vi.fn();
    banner.show({ title: 'Trovanta - Thailand', time: 'now', icon: 'data:,', bold: '<img src=x onerror=alert(1)>', text: 'Sent you a message.', onTap });
    const el = document.querySelector<HTMLElement>('.in-app-banner')!;
    expect(el.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The single image is the icon; parsing `bold` as markup would add a second.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('.in-app-banner-text')!.textContent).toBe('<img src=x onerror=alert(1)> Sent you a message.');
    el.click();
    // This click lands on an element already taken out of the page and must not reach `onTap`
    // again.
    el.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.in-app-banner')).toBeNull();
  });

  it('closes without a tap', () => {
    TestBed.configureTestingModule({ providers: [DomBannerService] });
    const onTap = vi.fn();
    const shown = TestBed.inject(DomBannerService).show({ title: 't', time: 'now', icon: '', bold: 'b', text: '', onTap });
    shown.close();
    expect(document.querySelector('.in-app-banner')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });
});
