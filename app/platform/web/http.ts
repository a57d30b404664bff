import type { HttpReply, HttpRequest } from '../types'

/** Form-encode parameters in their order, UTF-8 (spaces as "+", as forms do). */
export function formEncode(data: Record<string, unknown> | undefined): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A request that got no reply (no connection, time-out); its errMsg says which. */
export class TransportFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'TransportFailure'
  }
}

export function webRequest(req: HttpRequest, fetchImpl: typeof fetch = fetch): Promise<HttpReply> {
  const method = req.method ?? 'GET'
  const encoded = formEncode(req.data)
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded
  } else {
    body = encoded
  }
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeout ?? 60000)
  return fetchImpl(url, { method, headers: req.header ?? {}, body, signal: ctl.signal, credentials: 'include' })
    .then(async (res) => {
      const text = await res.text()
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => { header[k] = v })
      return { statusCode: res.status, data: decodeBody(text), header }
    })
    .catch((err: unknown) => {
      const aborted = ctl.signal.aborted
      throw new TransportFailure(aborted ? 'request:fail timeout' : 'request:fail ' + String((err as Error)?.message ?? err))
    })
    .finally(() => clearTimeout(timer))
}
