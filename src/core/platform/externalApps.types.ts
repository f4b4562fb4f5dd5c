/**
 * Hands an address to an outside application (dialler, mail, WhatsApp, maps, the browser):
 * asks first whether anything can open it, and only then opens it outside the app.
 */
export interface ExternalApps {
  /**
   * True when an outside application took the address; false, and nothing happens, when none
   * can open it or opening failed. Never throws.
   */
  open(url: string): Promise<boolean>;
}
