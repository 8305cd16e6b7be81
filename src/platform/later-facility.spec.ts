/*
 * Tests laterFacility with a loader that can be told to fail its first fetches. The Copier has one
 * method of each kind: copy waits for the code, read hands back a stop at once, and forget reaches
 * only a binding already asked for. The loader counts fetches and records what reached the
 * binding, which lets a test tell a shared fetch from a repeated one and a dropped call from a
 * delayed one.
 */
import { laterFacility } from './later-facility';

interface Copier {
  copy(text: string): Promise<string>;
  read(handlers: { end(): void }): { stop(): void };
  forget(): void;
}

/** A loader whose first `failures` fetches fail as a chunk missing after a redeploy does. */
function loader(failures: number) {
  const copied: string[] = [];
  let fetches = 0;
  const binding: Copier = {
    copy: async (text) => (copied.push(text), `copied ${text}`),
    // Ends the read synchronously, so a call to end shows that the read reached the binding.
    read: (handlers) => (handlers.end(), { stop: () => undefined }),
    forget: () => void copied.push('forgotten'),
  };
  // The count rises before it is compared: loader(1) rejects fetch 1 (1 <= 1) and answers fetch 2,
  // while loader(0) rejects none.
  const load = () => (++fetches <= failures ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(binding));
  return { load, copied, fetches: () => fetches };
}

const METHODS = { copy: true, read: 'stoppable', forget: 'ifMade' } as const;

describe('a facility whose code comes on its first call', () => {
  it('calls made before the code is there, twice at once, share one fetch and each get their answer', async () => {
    const l = loader(0);
    const facility = laterFacility<Copier>(METHODS, l.load);
    await expect(Promise.all([facility.copy('a'), facility.copy('b')])).resolves.toEqual(['copied a', 'copied b']);
    expect(l.fetches()).toBe(1);
  });

  it('code that could not be fetched fails that call only: the next call fetches it again and is answered', async () => {
    const l = loader(1);
    const facility = laterFacility<Copier>(METHODS, l.load);
    await expect(facility.copy('a')).rejects.toThrow('dynamically imported');
    await expect(facility.copy('b')).resolves.toBe('copied b');
    // The failed 'a' is not kept and replayed once the code arrives.
    expect(l.copied).toEqual(['b']);
    expect(l.fetches()).toBe(2);
  });

  it('a read or a forget while the code could not be fetched is dropped without an unhandled failure; a later read starts', async () => {
    const l = loader(1);
    const facility = laterFacility<Copier>(METHODS, l.load);
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      const ended = vi.fn();
      facility.read({ end: ended });
      // The read above has already set the shared promise, still pending here, so forget chains on
      // to it and has to swallow the rejection itself.
      facility.forget();
      await vi.waitFor(() => expect(l.fetches()).toBe(1));
      await new Promise((r) => setTimeout(r));
      expect(ended).not.toHaveBeenCalled();
      facility.read({ end: ended });
      await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });
});
