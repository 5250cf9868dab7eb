/** What both platforms' pagePolicy modules provide. */
export interface PagePolicy {
  /**
   * Puts the Content-Security-Policy that `policy` builds on the page; only a browser page has
   * one, so elsewhere the policy is not even built.
   */
  applyPagePolicy(policy: () => string): void;
}
