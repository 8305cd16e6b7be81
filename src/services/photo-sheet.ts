import { CameraService } from '../platform/camera/camera';
import { UiService } from '../platform/ui/ui.service';

/** How a JPEG picture's data address begins. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The profile photo's source sheet: "Choose Form Library" (2) or "Take Photo" (1). */
export async function presentPhotoSheet(ui: UiService, take: (source: 1 | 2) => void): Promise<void> {
  await ui.actionSheet({
    header: 'Option',
    buttons: [
      { text: 'Choose Form Library', handler: () => void take(2) },
      { text: 'Take Photo', handler: () => void take(1) },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
}

/** One picture from the camera (1) or the library (2) as a JPEG data address; null when cancelled or failed. */
export async function takeProfilePhoto(camera: CameraService, source: 1 | 2): Promise<string | null> {
  const base64 = await camera.getPicture(source === 1 ? 'camera' : 'library', { allowEditing: true });
  return base64 ? JPEG_PREFIX + base64 : null;
}
