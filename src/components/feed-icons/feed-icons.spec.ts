/*
 * Checks that placing the icon sprite twice leaves a single copy in the document, and that the
 * icons listed here can each be found through their reference as a symbol with drawable geometry.
 */
import { TestBed } from '@angular/core/testing';
import { FeedIconSprite, iconRef } from './feed-icons';

describe('FeedIconSprite', () => {
  // The sprite is appended to the body, outside any fixture, so it has to be removed by hand; left
  // in place, it would make the next test's place() return early.
  afterEach(() => document.getElementById('feed-icons')?.remove());

  it('puts one sprite in the document however many feed pages place it', () => {
    TestBed.inject(FeedIconSprite).place();
    TestBed.inject(FeedIconSprite).place();
    expect(document.querySelectorAll('#feed-icons')).toHaveLength(1);
  });

  it.each([
    'arrow-back',
    'search',
    'notifications-outline',
    'menu',
    'square-outline',
    'grid-outline',
    'heart',
    'heart-outline',
    'location-outline',
    'chatbubble',
    'chatbubble-outline',
  ])('draws %s as a symbol in the 512 px box with a shape to show', (name) => {
    TestBed.inject(FeedIconSprite).place();
    const symbol = document.querySelector(iconRef(name));
    expect(symbol?.tagName).toBe('symbol');
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 512 512');
    const shapes = [...symbol!.children];
    expect(shapes.length).toBeGreaterThan(0);
    // A path carries d, a circle r and a rect width; a shape with none of them gives null and
    // fails the match.
    for (const shape of shapes) expect(shape.getAttribute('d') ?? shape.getAttribute('r') ?? shape.getAttribute('width')).toMatch(/\d/);
  });
});
