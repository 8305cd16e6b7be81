/** The most items of one kind a user keeps, and the exact number a save needs. */
export const MAX_PICKS = 5;

export type PickKind = 1 | 2 | 3;

export interface KindInfo {
  /** the lookup list on the app-wide state, and the field name of the picks */
  list: 'feeling' | 'travel' | 'tag';
  idField: 'feeling_id' | 'travel_id' | 'tag_id';
  title: string;
  explanation: string;
  heading: string;
}

export const KINDS: Record<PickKind, KindInfo> = {
  1: {
    list: 'feeling',
    idField: 'feeling_id',
    title: 'Pick the Picture Inspired you',
    explanation: 'Help us inspire our community by sharing how would you like to feel in your adventures',
    heading: 'Select Pictures that Inspire You',
  },
  2: {
    list: 'travel',
    idField: 'travel_id',
    title: 'Pick the Place Inspired you',
    explanation: 'Help us contribute to our community by sharing places you love to be in your adventures',
    heading: 'Select Pictures of Your Freedom',
  },
  3: {
    list: 'tag',
    idField: 'tag_id',
    title: 'What’s your Interesting',
    explanation: 'Help us learn more about you by sharing your interests',
    heading: 'SELECT UP TO 5 Tags',
  },
};

export function kindOf(value: unknown): PickKind | undefined {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

/** Ids compare by value: 7 and "7" are one id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * The ordered picks of one kind. Every id in it is an item on screen, shown picked; no id is in it
 * twice. A pick beyond five is refused; a list from the server may hold more than five for tags.
 */
export class Picks {
  private list: string[] = [];

  get ids(): readonly string[] {
    return this.list;
  }
  get count(): number {
    return this.list.length;
  }
  get complete(): boolean {
    return this.list.length === MAX_PICKS;
  }
  has(id: unknown): boolean {
    const key = idText(id);
    return key !== undefined && this.list.includes(key);
  }

  /** A picked id is unpicked wherever it stands; an unpicked one is appended below five. */
  toggle(id: unknown): boolean {
    const key = idText(id);
    if (key === undefined) return false;
    const at = this.list.indexOf(key);
    if (at >= 0) {
      this.list = this.list.filter((_, i) => i !== at);
      return true;
    }
    if (this.list.length >= MAX_PICKS) return false;
    this.list = [...this.list, key];
    return true;
  }

  /**
   * The server's current picks. Ids with no item on screen are dropped, a repeated id counts once.
   * Pictures and places take the first five; tags take them all (the user unpicks down to five).
   */
  loadCurrent(kind: PickKind, returned: unknown, shown: Set<string>): void {
    const rows = Array.isArray(returned) ? returned : [];
    for (const row of rows) {
      const key = idText(row && typeof row === 'object' ? (row as Record<string, unknown>)['tag_id'] : undefined);
      if (key === undefined || !shown.has(key) || this.list.includes(key)) continue;
      if (kind !== 3 && this.list.length >= MAX_PICKS) break;
      this.list = [...this.list, key];
    }
  }

  clear(): void {
    this.list = [];
  }

  /** The save request: the picks, the kind, then the same ids joined. */
  request(kind: PickKind): Record<string, unknown> {
    const { list } = KINDS[kind];
    return { [list]: [...this.list], type: kind, [`new${list}`]: this.list.join(',') };
  }
}

/** Tags dealt over four rows in turn: first to row 1, second to row 2, fifth to row 1 again. */
export function dealRows<T>(items: readonly T[], rows = 4): T[][] {
  const out: T[][] = Array.from({ length: rows }, () => []);
  items.forEach((item, i) => out[i % rows].push(item));
  return out;
}

/** Tags whose name contains the text, in any letter case; an empty text gives them all. */
export function searchTags<T extends { tag_name?: unknown }>(tags: readonly T[], text: string): T[] {
  if (!text) return [...tags];
  const needle = text.toLowerCase();
  return tags.filter((t) =>
    String(t.tag_name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
