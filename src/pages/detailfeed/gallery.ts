import { ChangeDetectionStrategy, Component, Injectable, ViewEncapsulation } from '@angular/core';
import type { FeedPost } from '../../records/feed';
import { isVideo, mediaHeight, mediaList } from '../../services/feed-post';

export type GallerySlide = { type: 'image'; src: string; width: number; height: number } | { type: 'video'; src: string };

/** One slide per media entry, in list order: pictures at the screen's width, videos as players. */
export function gallerySlides(p: FeedPost, screenWidth: number): GallerySlide[] {
  const width = Math.round(Number(screenWidth) || 0);
  return mediaList(p).map((m) =>
    isVideo(m) ? { type: 'video', src: m.path_full ?? '' } : { type: 'image', src: m.path_full ?? '', width, height: Math.round(mediaHeight(m) ?? width) },
  );
}

/** A video slide, built as elements: a full-height box with the player centred in it. */
export function videoSlideElement(doc: Document, src: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'detailfeed-video-slide';
  const video = doc.createElement('video');
  video.controls = true;
  video.setAttribute('playsinline', '');
  const source = doc.createElement('source');
  source.src = src;
  source.type = 'video/mp4';
  video.appendChild(source);
  box.appendChild(video);
  return box;
}

/** The zoom gallery over the start page's gallery frame; built afresh at every opening. */
@Injectable({ providedIn: 'root' })
export class ZoomGallery {
  async open(slides: GallerySlide[], index: number): Promise<void> {
    if (!slides.length || typeof document === 'undefined') return;
    const { default: PhotoSwipe } = await import('photoswipe');
    const frame = document.querySelector<HTMLElement>('.pswp');
    if (frame) {
      frame.replaceChildren();
      // The frame only hosts the gallery's own element; it draws nothing itself.
      frame.classList.add('gallery-host');
    }
    const start = Math.min(Math.max(0, Math.trunc(index) || 0), slides.length - 1);
    const pswp = new PhotoSwipe({
      dataSource: slides,
      index: start,
      appendToEl: frame ?? undefined,
      bgOpacity: 1,
      maxZoomLevel: 5,
      secondaryZoomLevel: 2,
      loop: false,
      pinchToClose: false,
      closeOnVerticalDrag: false,
      clickToCloseNonZoomable: false,
      imageClickAction: 'zoom',
      tapAction: false,
      bgClickAction: false,
      trapFocus: true,
    });
    pswp.on('contentLoad', (e) => {
      const { content } = e;
      if (content.type !== 'video') return;
      e.preventDefault();
      content.element = videoSlideElement(document, String(content.data['src'] ?? '')) as HTMLDivElement;
    });
    pswp.on('destroy', () => {
      if (frame) {
        frame.replaceChildren();
        frame.classList.remove('gallery-host');
      }
    });
    pswp.init();
  }
}

/** Puts the gallery's styles in the document while a post page is shown. */
@Component({
  selector: 'detailfeed-gallery-styles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrl: './gallery.scss',
})
export class GalleryStyles {}
