// The day's almanac is the home page's first request. The launch page asks for
// it from a short script of its own, while the app's scripts still load, with
// exactly the request the home page makes (a preload could not: it sends no
// Content-Type, so the browser would not hand its answer to the page's request).
// The app's request layer takes that answer for the first identical request.
// The build puts the script into index.html; the server allows it by its hash.
// The server that serves the page writes the day itself into the script's
// data-day attribute (server/routes/appPage.ts): then nothing is asked at all.

/** where the script leaves the request it started (an unanswered one counts as handled: the app reads it) */
export const EARLY_REPLY_GLOBAL = '__velmoraEarly'

export const EARLY_REQUEST = {
  path: '/app/jiri.aardio?id=4',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' } as Record<string, string>,
}

/** the reply as the script has read it: status, headers and the whole body */
export interface EarlyAnswer {
  status: number
  header: Record<string, string>
  text: string
}

/** what the script leaves: the address it asked, its headers, and the reply on its way, read whole */
export interface EarlyReply {
  url: string
  headers: Record<string, string>
  reply: Promise<EarlyAnswer>
}

/** where the web platform keeps the chosen type size (its storage prefix and TEXT_SCALE_KEY), as JSON: a percentage */
export const TEXT_SCALE_STORAGE = 'velmora:text_scale'

/** the header the early answer carries when the page brought the day with it */
export const EMBEDDED_TYPE = 'application/json; charset=utf-8'

/**
 * The script's text: the backend address comes from its data-base attribute
 * (empty: the origin that served the page), so the text, and its hash, never
 * change with the build's settings. When the server wrote the day's almanac
 * into the page (the script's data-day attribute, the reply's JSON text), the
 * script hands that out as the answer and asks nothing. It also sets the type
size the user chose, as the platform does at start, so that the page's first
frame is drawn at the size the app's will be. (A function, so that
 * the app, which only reads what the script leaves, does not carry the text.)
 */
export function earlyScript(): string {
  return `(function(s){try{var h=${JSON.stringify(EARLY_REQUEST.headers)},` +
    `u=(s.dataset.base||location.origin).replace(/\\/+$/,'')+${JSON.stringify(EARLY_REQUEST.path)},d=s.dataset.day,` +
    `p=d?Promise.resolve({status:200,header:{'content-type':${JSON.stringify(EMBEDDED_TYPE)}},text:d}):` +
    `fetch(u,{headers:h,credentials:'include'}).then(function(r){return r.text().then(function(t){` +
    `var o={};r.headers.forEach(function(v,k){o[k]=v});return{status:r.status,header:o,text:t}})});p.catch(function(){});` +
    `window.${EARLY_REPLY_GLOBAL}={url:u,headers:h,reply:p};` +
    `var z=JSON.parse(localStorage.getItem(${JSON.stringify(TEXT_SCALE_STORAGE)}));` +
    `if(typeof z==='number'&&z!==100)document.documentElement.style.fontSize=z+'%'}catch(e){}})(document.currentScript)`
}
