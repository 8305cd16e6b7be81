/** Something that asked for a load and waits to be closed: a refresher or an infinite scroll. */
export interface Spinner {
  complete(): unknown;
}

/** The spinner behind a refresher's or an infinite scroll's event, or the spinner itself. */
export function spinnerOf(event?: Event | Spinner): Spinner | undefined {
  if (!event) return undefined;
  if (typeof (event as Spinner).complete === 'function') return event as Spinner;
  const target = (event as Event).target as unknown as Spinner | null;
  return target && typeof target.complete === 'function' ? target : undefined;
}

export function closeNow(spinner?: Spinner): void {
  try {
    spinner?.complete();
  } catch {
    /* a spinner that is gone */
  }
}
