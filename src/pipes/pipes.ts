import { CDVPhotoLibraryPipe } from './cdv-photo-library.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { TimeCommentPipe } from './time-comment.pipe';

/** The display transforms, imported together by the pages that use them. */
export const PIPES = [TimeCommentPipe, CDVPhotoLibraryPipe, SafeHtmlPipe] as const;
export { CDVPhotoLibraryPipe, SafeHtmlPipe, TimeCommentPipe };
