// Loading a page's code. A browser keeps the failure of a module that could
// not be fetched and answers every later import of it with that failure, so a
// page tapped while offline would never open in this run. Once its import has
// failed, the chunk is fetched again under a fresh address.

type Importer = (url: string) => Promise<unknown>

// the address of the chunk, as the browsers name it in the failure
const CHUNK = /(https?:\/\/[^\s'"]+?\.m?js)\b/

const dynamicImport: Importer = (url) => import(/* @vite-ignore */ url)

export async function loadPageCode(load: () => Promise<unknown>, importer: Importer = dynamicImport): Promise<unknown> {
  try {
    return await load()
  } catch (err) {
    const url = CHUNK.exec(err instanceof Error ? err.message : String(err))?.[1]
    if (!url) throw err
    return importer(`${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}`)
  }
}
