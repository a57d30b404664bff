// Finds the system's Chromium: CHROME_PATH, else the first chromium on PATH.
// We never download a browser.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROME_PATH) {
    if (!existsSync(env.CHROME_PATH)) throw new Error(`CHROME_PATH points at ${env.CHROME_PATH}, which does not exist`)
    return env.CHROME_PATH
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROME_PATH')
}
