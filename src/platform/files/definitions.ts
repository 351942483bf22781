/** The app's temporary directory. */
export interface TempFilesPort {
  /** Writes the bytes under `name`, replacing any earlier content, and answers the file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>
  read(path: string): Promise<Uint8Array>
}
