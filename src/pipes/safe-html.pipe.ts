import { Pipe, PipeTransform } from '@angular/core';
import { safeHtml } from '../services/safe-html';

/** The one way outside HTML reaches the page: `[innerHTML]="text | safeHtml"`. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    return safeHtml(value);
  }
}
