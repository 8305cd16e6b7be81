/*
 * Words the age of a millisecond timestamp by its largest whole unit; the pipe supplies the
 * current clock.
 */
import { Pipe, PipeTransform } from '@angular/core';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Elapsed time since a moment: "2 day", "5 hours", "1 minutes". A future moment reads as 1 minutes. */
export function timeComment(moment: number, now: number = Date.now()): string {
  let e = Math.max(0, now - Number(moment));
  if (!Number.isFinite(e)) e = 0;
  const d = Math.floor(e / DAY);
  e -= d * DAY;
  const h = Math.floor(e / HOUR);
  e -= h * HOUR;
  // Under a minute floors to 0, which `|| 1` raises to 1.
  const m = Math.floor(e / MINUTE) || 1;
  if (d > 0) return `${d} day`;
  if (h > 0) return `${h} hours`;
  return `${m} minutes`;
}

@Pipe({ name: 'timeComment' })
export class TimeCommentPipe implements PipeTransform {
  /**
   * Angular calls a pure pipe again only when an argument changes, so the text does not advance by
   * itself.
   */
  transform(moment: number, ..._ignored: unknown[]): string {
    return timeComment(moment);
  }
}
