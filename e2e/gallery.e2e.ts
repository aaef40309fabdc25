import { test } from '@playwright/test'
import { snap, useGalleryPhone } from './support/gallery'
import { TOURS } from './support/galleryTour'

/*
 * The picture tour compared with committed baselines at 390 x 844: every screen a tour of
 * support/galleryTour.ts stops at is one picture.
 */

useGalleryPhone()

for (const tour of TOURS) {
  test(`${tour.subject} ${tour.plural ? 'are' : 'is'} drawn as designed`, async ({ page }) => {
    await tour.run(page, snap)
  })
}
