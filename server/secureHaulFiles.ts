// The bodies of the dangerous-goods area's template and attachment files,
// drawn here: the file routes serve them, and a seeded application's files
// are kept as the user's uploads with the same bytes.
import { Raster } from './png'
import { encodePng } from '../scripts/png.mjs'

export function templatePicture(): Uint8Array {
  const raster = new Raster(120, 80)
  for (let y = 0; y < 80; y++) for (let x = 0; x < 120; x++) raster.set(x, y, 22, 119, 255, y < 20 ? 255 : 60)
  return encodePng(raster.width, raster.height, raster.pixels)
}

export const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj
trailer<</Root 1 0 R>>
%%EOF
`
