/*
 * Exercises the topic bus through its public methods, with a new `Events` in each case so that no
 * subscriptions carry over. Handlers record their calls in arrays or mocks, which shows the
 * delivery order and who was still subscribed. The later cases cover a handler that throws and one
 * that changes the list during delivery.
 */
import { Events } from './events.service';

describe('Events', () => {
  it('delivers to every subscriber in order with the payload and gives their results', () => {
    const bus = new Events();
    const seen: string[] = [];
    // The comma expression records the call and then returns 1, so one handler proves both order
    // and result.
    bus.subscribe('notilike', (id: string) => (seen.push(`a${id}`), 1));
    bus.subscribe('notilike', (id: string) => (seen.push(`b${id}`), 2));
    expect(bus.publish('notilike', '7')).toEqual([1, 2]);
    expect(seen).toEqual(['a7', 'b7']);
    expect(bus.publish('nobody')).toEqual([]);
  });

  it('removes one handler, or every subscriber of a topic', () => {
    const bus = new Events();
    const a = vi.fn();
    const b = vi.fn();
    bus.subscribe('chat', a, b);
    expect(bus.unsubscribe('chat', a)).toBe(true);
    // The second removal finds nothing to filter out, so the list keeps its length and the answer
    // is false.
    expect(bus.unsubscribe('chat', a)).toBe(false);
    bus.publish('chat');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    bus.subscribe('chat', a);
    expect(bus.unsubscribe('chat')).toBe(true);
    bus.publish('chat');
    // Still one call from the first publish: removal without a handler also took out `b`, not just
    // the re-added `a`.
    expect(b).toHaveBeenCalledTimes(1);
    expect(bus.count('chat')).toBe(0);
  });

  it('keeps delivering when one subscriber throws', () => {
    const bus = new Events();
    const after = vi.fn();
    // Silences the log line that `publish` writes for the failing handler.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.subscribe('x', () => {
      throw new Error('boom');
    });
    bus.subscribe('x', after);
    bus.publish('x', 1);
    expect(after).toHaveBeenCalledWith(1);
  });

  it('a handler that unsubscribes itself while running does not skip the next one', () => {
    const bus = new Events();
    const second = vi.fn();
    // `first` may name itself because the name is read when the handler runs. `publish` walks a
    // copy of the list, so the removal does not shift `second` out of its turn.
    const first = () => bus.unsubscribe('t', first);
    bus.subscribe('t', first, second);
    bus.publish('t');
    expect(second).toHaveBeenCalled();
  });
});
