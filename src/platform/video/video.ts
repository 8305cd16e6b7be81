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
