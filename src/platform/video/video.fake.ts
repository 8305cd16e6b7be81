import { TranscodeOptions, VideoInfo, VideoService } from './video';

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
