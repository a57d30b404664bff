import type { HttpReply, HttpRequest } from '../types'
import { EARLY_REPLY_GLOBAL, type EarlyAnswer, type EarlyReply } from '../../../contract/launch'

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

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/**
 * The answer to a request the launch page started before the scripts ran
 * (contract/launch.ts), for the first request that is exactly the same; each is
 * handed out once.
 */
export function takeEarlyReply(url: string, method: string, headers: Record<string, string>, from: Record<string, unknown> = globalThis as never): Promise<EarlyAnswer> | undefined {
  const early = from[EARLY_REPLY_GLOBAL] as EarlyReply | undefined
  if (!early || method !== 'GET' || early.url !== url || !sameHeaders(early.headers, headers)) return undefined
  delete from[EARLY_REPLY_GLOBAL]
  return early.reply
}

export function webRequest(
  req: HttpRequest,
  fetchImpl: typeof fetch = fetch,
  early: (url: string, method: string, headers: Record<string, string>) => Promise<EarlyAnswer> | undefined = takeEarlyReply,
): Promise<HttpReply> {
  const method = req.method ?? 'GET'
  const encoded = formEncode(req.data)
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded
  } else {
    body = encoded
  }
  const headers = req.header ?? {}
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeout ?? 60000)
  const reply = (a: EarlyAnswer): HttpReply => ({ statusCode: a.status, data: decodeBody(a.text), header: a.header })
  const ask = () => fetchImpl(url, { method, headers, body, signal: ctl.signal, credentials: 'include' }).then(async (res) => {
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => { header[k] = v })
    return reply({ status: res.status, header, text })
  })
  // the early request may have failed where this one would not: then it goes out after all
  const started = early(url, method, headers)
  const answered = started
    ? Promise.race([
      started.then(reply, ask),
      new Promise<never>((_, reject) => ctl.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    ])
    : ask()
  return answered
    .catch((err: unknown) => {
      const aborted = ctl.signal.aborted
      throw new TransportFailure(aborted ? 'request:fail timeout' : 'request:fail ' + String((err as Error)?.message ?? err))
    })
    .finally(() => clearTimeout(timer))
}
