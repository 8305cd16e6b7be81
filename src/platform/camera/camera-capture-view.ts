import { ChangeDetectionStrategy, Component, ElementRef, output, viewChild } from '@angular/core';

/** The browser's capture sheet: the camera's live picture with "Take Photo" and "Cancel". */
@Component({
  selector: 'app-camera-capture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'camera-capture' },
  templateUrl: './camera-capture-view.html',
  styleUrl: './camera-capture-view.scss',
})
export class CameraCaptureView {
  readonly taken = output<void>();
  readonly cancelled = output<void>();

  private readonly videoRef = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  /** The live picture; the facility gives it the camera's stream. */
  get video(): HTMLVideoElement {
    return this.videoRef().nativeElement;
  }
}
