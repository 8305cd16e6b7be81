/** 1 pictures, 2 places, 3 interest tags. */
export type PreferenceKind = 1 | 2 | 3;

/** Starting picks of some seeded users, by user id; everyone else starts with none. */
export const PREFERENCE_SEED: Record<string, Partial<Record<PreferenceKind, string[]>>> = {
  '1': { 1: ['2', '4', '6', '8', '10'], 2: ['1', '3', '5', '7', '9'], 3: ['1', '2', '3', '5', '8'] },
  '2': { 1: ['1', '2', '3', '4', '5'], 2: ['2', '4', '6', '8', '10'], 3: ['4', '6', '10', '12', '16'] },
};
