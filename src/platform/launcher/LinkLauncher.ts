/** Opens web and telephone links with the platform's default handler. */
export class LinkLauncher {
  static open(url: string): void {
    if (!url) return
    // A new browsing context without access back to the app.
    window.open(url, '_blank', 'noopener,noreferrer')
  }
}
