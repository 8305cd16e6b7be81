import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

export interface VideoInfo {
  /** seconds */
  duration: number;
  width: number;
  height: number;
  /** bytes; 0 when unknown */
  size: number;
}

export interface TranscodeOptions {
  outputFileName: string;
  outputFileType: 'mpeg4';
  saveToLibrary: boolean;
  optimizeForNetworkUse: boolean;
  width: number;
  height: number;
  progress?: (percent: number) => void;
}

/** Video files: their information, and transcoding for upload. */
export abstract class VideoService {
  /** Rejects when the file cannot be read as a video. */
  abstract getVideoInfo(path: string): Promise<VideoInfo>;
  /** The address of the transcoded file; rejects with the reason ("cancel" when cancelled). */
  abstract transcode(path: string, options: TranscodeOptions): Promise<string>;
}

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

/** Scripted videos for tests: durations by address, and how transcoding ends. */
export class FakeVideoService extends VideoService {
  durations: Record<string, number> = {};
  /** the reason transcoding fails with; null = it succeeds */
  transcodeFailure: string | null = null;
  readonly transcodes: { path: string; options: TranscodeOptions }[] = [];

  async getVideoInfo(path: string): Promise<VideoInfo> {
    if (!(path in this.durations)) throw new Error('not a video');
    return { duration: this.durations[path], width: 640, height: 640, size: 1 };
  }

  async transcode(path: string, options: TranscodeOptions): Promise<string> {
    this.transcodes.push({ path, options });
    if (this.transcodeFailure !== null) throw this.transcodeFailure;
    return `transcoded:${options.outputFileName}.mp4`;
  }
}
