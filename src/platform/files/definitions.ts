/** What a file is written from: bytes, or a Blob that already holds them (a worker's PNG). */
export type FileContent = Uint8Array | Blob

/** The app's temporary directory. */
export interface TempFilesPort {
  /** Writes the content under `name`, replacing any earlier content, and answers the file's path. */
  write(name: string, content: FileContent): Promise<string>
  read(path: string): Promise<Uint8Array>
}
