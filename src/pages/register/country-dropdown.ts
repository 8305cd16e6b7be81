/** The start page's searchable drop-down (`select2`) over a `<select class="js-example-basic-single">`. */
export class CountryDropdown {
  constructor(private readonly doc: Document) {}

  /** Turns every such element into a searchable drop-down; a missing global leaves the plain select. */
  async apply(): Promise<void> {
    const fn = (this.doc.defaultView as unknown as { select2?: () => unknown } | null)?.select2;
    try {
      if (typeof fn === 'function') await fn();
    } catch (err) {
      console.error('country drop-down', err);
    }
  }

  /** Re-reads the options after the list changed under an applied drop-down. */
  sync(select: HTMLSelectElement | undefined): void {
    const picker = (select as unknown as { tomselect?: { sync(): void; isOpen: boolean; refreshOptions(open: boolean): void } } | undefined)?.tomselect;
    if (!picker) return;
    picker.sync();
    // A search typed before the list landed shows its matches now, not at the next key.
    if (picker.isOpen) picker.refreshOptions(false);
  }

  /** The drop-down's current value. */
  value(select: HTMLSelectElement | undefined): string {
    return select?.value ?? '';
  }

  listen(select: HTMLSelectElement, onChange: (value: string) => void): () => void {
    const handler = () => onChange(select.value);
    select.addEventListener('change', handler);
    return () => select.removeEventListener('change', handler);
  }
}
