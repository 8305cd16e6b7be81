import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranscodeOptions, VideoInfo, VideoService } from './video';

/**
 * Browser build: the information comes from a video element; transcoding hands the chosen file on
 * unchanged (a browser cannot make MPEG-4 by itself), so the upload carries the original.
 */
@Injectable()
export class BrowserVideoService extends VideoService {
  private readonly doc = inject(DOCUMENT);

  getVideoInfo(path: string): Promise<VideoInfo> {
    return new Promise((resolve, reject) => {
      const video = this.doc.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      const end = () => {
        video.removeAttribute('src');
        video.load();
      };
      video.addEventListener(
        'loadedmetadata',
        () => {
          const info = { duration: video.duration, width: video.videoWidth, height: video.videoHeight, size: 0 };
          end();
          resolve(info);
        },
        { once: true },
      );
      video.addEventListener('error', () => (end(), reject(new Error('not a video'))), { once: true });
      video.src = path;
    });
  }

  async transcode(path: string, options: TranscodeOptions): Promise<string> {
    options.progress?.(100);
    return path;
  }
}
