// Writes every picture of the app and of the backend's image store.
//   npx tsx scripts/art/generate.ts          SVG files
//   npx tsx scripts/art/raster.ts            PNG/GIF files (needs Chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tabIcons, featureIcons } from './icons'
import { taijiLayers, stars } from './taiji'
import { appScenes, storeScenes } from './scenes'
import { signPictures } from './signs'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const APP_STATIC = join(ROOT, 'app', 'public', 'static')
export const IMAGE_STORE = join(ROOT, 'server', 'public')

/** Every SVG picture, keyed by its path under the store it belongs to. */
export function appPictures(): Record<string, string> {
  return { ...tabIcons(), ...featureIcons(), ...taijiLayers(), ...stars(), ...appScenes() }
}

export function storePictures(): Record<string, string> {
  return { ...storeScenes(), ...signPictures() }
}

function writeAll(base: string, files: Record<string, string>): number {
  for (const [rel, text] of Object.entries(files)) {
    const file = join(base, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  return Object.keys(files).length
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const a = writeAll(APP_STATIC, appPictures())
  const b = writeAll(IMAGE_STORE, storePictures())
  console.log(`wrote ${a} app pictures and ${b} image-store pictures`)
}
