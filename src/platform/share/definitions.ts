/** The operating system's share sheet, handed a picture's bytes. */
export interface SharePort {
  /** Completes once the request has been handed over, not when the user has chosen. */
  shareImage(request: { bytes: Uint8Array; fileName: string; mimeType: string; title: string }): Promise<void>
}
