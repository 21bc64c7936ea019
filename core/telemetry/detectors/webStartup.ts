/**
 * Tells a web page's start-up object that set-up or the first page is ready. The phone has no
 * such object, so here the call does nothing.
 */
export function markWebStartupStage(stage: 'setup' | 'page'): void {
  void stage;
}
