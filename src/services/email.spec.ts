/*
 * Checks an address pattern and a minimum-length test. The address cases run each text through
 * `ValidateEmail` and through `ORIGINAL`, first on a fixed table and then on 20000 generated
 * texts, so the two patterns are held to the same answers. `ORIGINAL` stays out of the long-input
 * case, where only the linear pattern can answer. The length cases cover numeric and text minimums
 * and watch the console for output.
 */
import { ValidateEmail, checklength } from './email';

// The pattern as first written: correct, but it backtracks exponentially on near-misses.
const ORIGINAL = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('ValidateEmail', () => {
  it.each([
    ['first.last-name@mail-box.example.co.th', true],
    ['A_b9@X1.com', true],
    ['somchai@mail.info.th', true],
    ['a@b.co', true],
    ['a@b.info', false],
    ['a@b.c', false],
    ['a+b@c.com', false],
    [' a@b.com', false],
    ['a@b.com ', false],
    ['สมชาย@b.com', false],
    ['é@b.com', false],
    ['a..b@c.com', false],
    ['.a@c.com', false],
    ['a@c.com.', false],
    ['a@@c.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(ValidateEmail(text)).toBe(ok);
    // Holding the table against the reference as well shows that the expected answers describe
    // both patterns.
    expect(ORIGINAL.test(text)).toBe(ok);
  });

  it('accepts exactly what the original pattern accepts, on many random short texts', () => {
    const alphabet = 'ab1_.-@+ Z';
    // A fixed seed yields the same texts on every run, so a failure can be repeated.
    let seed = 12345;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let accepted = 0;
    for (let i = 0; i < 20000; i++) {
      // Lengths run from 3 to 12.
      const len = 3 + Math.floor(rand() * 10);
      let s = '';
      // For even `i` the next step strips each `@`, puts one after the first four characters and
      // adds `.com` when `i` divides by 4, otherwise `.th`.
      for (let j = 0; j < len; j++) s += alphabet[Math.floor(rand() * alphabet.length)];
      // Bias towards address-like texts so that both answers occur often.
      if (i % 2 === 0) s = s.replace(/@/g, '').slice(0, 4) + '@' + s.replace(/@/g, '').slice(4) + (i % 4 ? '.th' : '.com');
      const expected = ORIGINAL.test(s);
      if (expected) accepted++;
      // The second argument is the failure message, which names the text the patterns disagree on.
      expect(ValidateEmail(s), s).toBe(expected);
    }
    // Without this floor the loop could pass on refusals alone and say nothing about accepted
    // addresses.
    expect(accepted).toBeGreaterThan(200);
  });

  it('answers a long near-miss at once instead of backtracking', () => {
    // The original pattern does not finish on this input in any useful time.
    expect(ValidateEmail('a'.repeat(5000) + '@' + 'b.'.repeat(5000) + '!')).toBe(false);
    // The hyphen right before the at sign has no word character after it, so the text must fail
    // after its 5000 repeated groups were matched.
    expect(ValidateEmail('a-'.repeat(5000) + '@b.com')).toBe(false);
  });

  it('refuses what is not text', () => {
    expect(ValidateEmail(undefined)).toBe(false);
    expect(ValidateEmail(42)).toBe(false);
  });
});

describe('checklength', () => {
  // A missing text counts as length 0, so it fails a minimum of 1, while `''` meets a minimum of
  // 0. `'six'` becomes NaN and is refused before any length is compared.
  it.each([
    ['123456', '6', true],
    ['12345', '6', false],
    ['123456', 6, true],
    ['12345', 6, false],
    ['', 0, true],
    [undefined, 1, false],
    ['abcdef', 'six', false],
  ] as const)('%j with minimum %j → %s', (text, min, ok) => {
    expect(checklength(text, min)).toBe(ok);
  });

  it('never writes the value to the console', () => {
    // `as const` keeps the method names as literal types, which `spyOn` needs; the empty
    // implementations keep the run quiet.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    checklength('secret-password', 6);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    spies.forEach((s) => s.mockRestore());
  });
});
