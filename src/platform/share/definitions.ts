/** The operating system's share sheet, handed a picture's bytes. */
export interface SharePort {
  shareImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>
}
