/*
 * Compares the exact text `closeBidi` returns for unclosed, closed and stray direction marks;
 * missing closers are expected at the end, in reverse order of opening.
 */
import { describe, expect, it } from 'vitest';
import { closeBidi } from './bidi';

/**
 * Escapes keep these invisible characters readable. PDF closes RLO and LRE, PDI closes RLI.
 */
const RLO = '\u202E';
const LRE = '\u202A';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

describe('closeBidi: direction marks opened in an outside text end with it', () => {
  it.each([
    ['plain text untouched', 'Somchai Jaidee', 'Somchai Jaidee'],
    ['Thai and Arabic untouched', 'สมชาย محمد', 'สมชาย محمد'],
    ['an override closed', `${RLO}evil`, `${RLO}evil${PDF}`],
    ['an isolate closed', `${RLI}evil`, `${RLI}evil${PDI}`],
    ['a closed override left alone', `a${RLO}b${PDF}c`, `a${RLO}b${PDF}c`],
    ['two opened, both closed, the isolate first', `${LRE}a${RLI}b`, `${LRE}a${RLI}b${PDI}${PDF}`],
    ['a stray closer opens nothing', `${PDF}${PDI}x`, `${PDF}${PDI}x`],
  ])('%s', (_name, input, expected) => {
    expect(closeBidi(input)).toBe(expected);
  });
});
