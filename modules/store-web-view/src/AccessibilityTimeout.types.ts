export type AccessibilityTimeoutModule = {
  /**
   * How long a view that goes by itself should stay for this user: `originalMs`, or longer when
   * the user has asked for more time to read and act.
   */
  readonly recommendedMs: (originalMs: number) => Promise<number>;
};
