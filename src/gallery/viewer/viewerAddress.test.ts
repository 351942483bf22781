/*
 * Checks that building an address and parsing it give back the same index, and that malformed,
 * foreign or out-of-range paths parse to null.
 */
import { describe, expect, test } from 'vitest'
import { viewerIndex, viewerUrl } from './viewerAddress'

const GALLERY = '/photogallery_1627355348_d41c1a373c'

describe('viewer address', () => {
  test('an index goes to the address and back', () => {
    expect(viewerUrl(GALLERY, 7)).toBe(`${GALLERY}/view/7`)
    // With 60 pictures, 59 is the highest index accepted.
    expect(viewerIndex(GALLERY, viewerUrl(GALLERY, 59), 60)).toBe(59)
  })

  // Only the first path passes the prefix and digits checks; it fails on the count, as 60 < 60 is
  // false.
  test.each([
    [`${GALLERY}/view/60`, 'past the last picture'],
    [`${GALLERY}/view/-1`, 'negative'],
    [`${GALLERY}/view/1.5`, 'fractional'],
    [`${GALLERY}/view/7x`, 'with trailing text'],
    [`${GALLERY}/view/`, 'empty'],
    [`${GALLERY}/view/7/8`, 'with a further segment'],
    [`/other/view/7`, 'of another gallery'],
    [GALLERY, 'the gallery itself'],
  ])('%s (%s) opens no picture', (path) => {
    expect(viewerIndex(GALLERY, path, 60)).toBeNull()
  })
})
