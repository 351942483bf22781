import type { GalleryContent, GalleryPicture } from '../kernel/catalogue/activity'

export class ContentSourceResponse {
  readonly data: readonly GalleryPicture[]
  readonly meta: Readonly<Record<string, unknown>>
  constructor(data: readonly GalleryPicture[], meta: Readonly<Record<string, unknown>> = {}) {
    this.data = data
    this.meta = meta
  }
  toString(): string {
    return `ContentSourceResponse{data: ${JSON.stringify(this.data)}, meta: ${JSON.stringify(this.meta)}}`
  }
}

export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>
}

/** The pictures ship with the app: the source answers at once with the configured list itself. */
export class LocalContentSource implements ContentSource {
  private readonly content: GalleryContent
  constructor(content: GalleryContent) {
    this.content = content
  }
  async fetch(): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(this.content.pictures)
  }
}
