import type { TempFilesPort } from './definitions'

/** Files in memory under "/tmp"; `failing` makes writes fail as a full or missing directory would. */
export function fakeTempFiles(failing = false): TempFilesPort & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    async write(name, content) {
      if (failing) throw new Error('No temporary directory')
      const path = `/tmp/${name}`
      files.set(path, content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content)
      return path
    },
    async read(path) {
      const bytes = files.get(path)
      if (!bytes) throw new Error(`No file ${path}`)
      return bytes
    },
  }
}
