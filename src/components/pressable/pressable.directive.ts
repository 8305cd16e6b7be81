import { booleanAttribute, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A tappable block that keeps its own look and layout (a card's author line, a list row): it is a button
 * to a screen reader, a Tab stop, and Enter or Space taps it as a finger would. `[pressable]="false"`
 * leaves a block that does nothing on a tap as it is.
 */
@Directive({
  selector: '[pressable]',
  host: {
    '[attr.role]': "pressable() ? 'button' : null",
    '[attr.tabindex]': 'pressable() ? 0 : null',
    '(keydown)': 'key($event)',
  },
})
export class Pressable {
  readonly pressable = input(true, { transform: booleanAttribute });
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  key(event: KeyboardEvent): void {
    // Keys meant for a control inside stay that control's.
    if (!this.pressable() || event.target !== this.el.nativeElement || event.repeat) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.el.nativeElement.click();
    }
  }
}
