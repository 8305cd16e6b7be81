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
    (select as unknown as { tomselect?: { sync(): void } } | undefined)?.tomselect?.sync();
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
