/** Screen-view analytics. */
export abstract class AnalyticsSink {
  /**
   * Implementations may reject, so a caller has to handle failure.
   */
  abstract setScreenName(name: string): Promise<void>;
}
