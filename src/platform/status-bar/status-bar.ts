/**
 * The status bar call, kept abstract so a fake can replace the plugin.
 */
export abstract class StatusBarService {
  abstract styleDefault(): Promise<void>;
}
