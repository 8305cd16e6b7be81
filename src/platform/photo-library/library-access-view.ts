import { ChangeDetectionStrategy, Component, ElementRef, output, viewChild } from '@angular/core';

/** The sheet that asks for the photos the browser build may use: photos, a folder, or Cancel. */
@Component({
  selector: 'app-library-access',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'library-access', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'library-access-title' },
  templateUrl: './library-access-view.html',
  styleUrl: './library-access-view.scss',
})
export class LibraryAccessView {
  /** The photos chosen (only pictures among them), or null for Cancel. */
  readonly chosen = output<File[] | null>();

  private readonly photosRef = viewChild.required<ElementRef<HTMLInputElement>>('photos');

  /** The first choice, where the keyboard starts. */
  get firstChoice(): HTMLInputElement {
    return this.photosRef().nativeElement;
  }

  picked(input: HTMLInputElement): void {
    this.chosen.emit(Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/')));
  }
}
