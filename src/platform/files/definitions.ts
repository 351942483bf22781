/** The app's temporary directory. */
export interface TempFilesPort {
  /** Writes the bytes under `name` and answers the file's platform path. */
  write(name: string, bytes: Uint8Array): Promise<string>
}
