// Where the server's own files lie: beside this module in the sources
// (server/public) and beside the bundle in the build (build/server/public),
// which is why it stays at the server's root.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public')
