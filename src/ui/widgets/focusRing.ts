/** The phone draws its own focus; nothing to install. */
export function installFocusRing(): void {}
