/** "_blank" and "_self": a window of the app over its screens; "_system": the system browser. */
export type BrowserTarget = '_blank' | '_self' | '_system';

/** An opened page. "_system" windows never report anything back. */
export interface BrowserWindow {
  /** Called each time a page finishes loading in the window, links followed included. */
  onLoadStop(handler: (url: string) => void): void;
  /** Called once, when the window closes. */
  onExit(handler: () => void): void;
  /** Shows a window opened hidden; no effect when it is visible. */
  show(): void;
  /** Adds a style rule to the page shown. */
  insertCss(code: string): void;
  /** Closes the window, which reports its exit. */
  close(): void;
}
