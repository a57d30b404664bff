// The share card, drawn on a canvas in the page and offered as a PNG: through
// the system share sheet where the browser can share files, otherwise shown
// full screen to long-press or download. Loaded only when the user shares
// (platform/web/index.ts imports it on the first card), and the QR code's
// library with it: neither is ever in the launch bytes.
import { create } from 'qrcode'
import type { ShareCard, ShareOutcome } from '../types'
import { sharedPicture } from './picture'
import { breakLines, clampLines } from './lineBreak'

/** the app's name on every card */
export const APP_NAME = 'Oramay'

/** a QR code's modules: size × size, dark where get() is true */
export interface QrModules { size: number; get(x: number, y: number): boolean }

/** the QR code of a text, by the qrcode library (which comes in this module's chunk, loaded with the first card) */
export function qrOf(text: string): QrModules {
  const qr = create(text, { errorCorrectionLevel: 'M' })
  const { size, data } = qr.modules
  return { size, get: (x, y) => !!data[y * size + x] }
}

export const CARD_WIDTH = 750
/**
 * Outer margin of the card. Content inside the panel is inset by another 28 on each side, which is
 * where the 56 in the width sums comes from.
 */
const PAD = 44
const FONT = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif'
const RED = '#b10312'
const INK = '#3a2a22'
const MUTED = '#8f7460'
/**
 * Limit on wrapped lines for all key lines together, not for each one.
 */
const MAX_LINES = 14
const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱']

type Ctx = CanvasRenderingContext2D

const font = (size: number, weight = 400) => `${weight} ${size}px ${FONT}`

/** breaks a text into lines no wider than `width` by the Chinese rules (see lineBreak.ts) */
function wrap(g: Ctx, text: string, width: number): string[] {
  return breakLines(text, width, (t) => g.measureText(t).width)
}

/**
 * Only lays the path; the caller fills or strokes it.
 */
function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number) {
  g.beginPath()
  g.moveTo(x + r, y)
  g.arcTo(x + w, y, x + w, y + h, r)
  g.arcTo(x + w, y + h, x, y + h, r)
  g.arcTo(x, y + h, x, y, r)
  g.arcTo(x, y, x + w, y, r)
  g.closePath()
}

/** the app's mark: a taiji in a gold ring */
function mark(g: Ctx, cx: number, cy: number, r: number) {
  g.save()
  g.beginPath(); g.arc(cx, cy, r + 5, 0, Math.PI * 2); g.fillStyle = '#e9c27a'; g.fill()
  g.beginPath(); g.arc(cx, cy, r, 0, Math.PI * 2); g.fillStyle = '#fff'; g.fill()
  g.beginPath()
  // The dark half is one outline: down the right side of the circle, back up to the centre round
  // the right of the lower small circle, then round the left of the upper one. The lower bulge is
  // thus cut out and the upper one added.
  g.arc(cx, cy, r, -Math.PI / 2, Math.PI / 2)
  g.arc(cx, cy + r / 2, r / 2, Math.PI / 2, -Math.PI / 2, true)
  g.arc(cx, cy - r / 2, r / 2, Math.PI / 2, -Math.PI / 2)
  g.fillStyle = '#2b1a14'; g.fill()
  g.beginPath(); g.arc(cx, cy - r / 2, r / 7, 0, Math.PI * 2); g.fillStyle = '#fff'; g.fill()
  g.beginPath(); g.arc(cx, cy + r / 2, r / 7, 0, Math.PI * 2); g.fillStyle = '#2b1a14'; g.fill()
  g.restore()
}

/**
 * The height is known before anything is drawn, because the canvas must be sized first. draw()
 * gets the top edge and sets the styles it needs.
 */
interface Block { height: number; draw(g: Ctx, y: number): void }

/**
 * Expects lines already wrapped at the same size and weight; it does not measure them again.
 */
function textBlock(g: Ctx, lines: string[], size: number, color: string, weight = 400, gap = 1.62): Block {
  // For size 30 and the default gap this is 48.6 rounded to 49, and each line is then shifted down
  // by 9.5 to sit midway in its row.
  const lh = Math.round(size * gap)
  return {
    height: lines.length * lh,
    draw(c, y) {
      c.font = font(size, weight); c.fillStyle = color; c.textBaseline = 'top'
      lines.forEach((l, i) => c.fillText(l, PAD + 28, y + i * lh + (lh - size) / 2))
    },
  }
}

function pillarBlock(pillars: string[]): Block {
  // Four columns with three gaps of 16: (750 - 88 - 56 - 48) / 4 = 139.5.
  const w = (CARD_WIDTH - 2 * PAD - 56 - 3 * 16) / 4
  return {
    height: 170,
    draw(g, y) {
      pillars.forEach((p, i) => {
        const x = PAD + 28 + i * (w + 16)
        roundRect(g, x, y, w, 154, 14); g.fillStyle = '#fdf1ec'; g.fill()
        g.strokeStyle = '#efc9bd'; g.lineWidth = 2; g.stroke()
        g.textAlign = 'center'; g.textBaseline = 'top'
        g.font = font(24); g.fillStyle = MUTED; g.fillText(PILLAR_LABELS[i] ?? '', x + w / 2, y + 14)
        // The first two characters stand one above the other, at y + 48 and y + 100.
        g.font = font(46, 700); g.fillStyle = RED
        ;[...p].slice(0, 2).forEach((ch, k) => g.fillText(ch, x + w / 2, y + 48 + k * 52))
        // Text blocks drawn later rely on left alignment and do not set it themselves.
        g.textAlign = 'left'
      })
    },
  }
}

function yiJiBlock(g: Ctx, yi: string, ji: string): Block {
  const width = CARD_WIDTH - 2 * PAD - 56 - 72
  g.font = font(30)
  const marks: [mark: string, text: string, colour: string][] = [['宜', yi, '#2e8a4f'], ['忌', ji, RED]]
  const rows = marks.map(([k, t, c]) => ({ k, c, lines: clampLines(wrap(g, t || '—', width), 4) }))
  const lh = 46
  return {
    height: rows.reduce((h, r) => h + r.lines.length * lh + 18, 0),
    draw(c, y) {
      let at = y
      for (const r of rows) {
        c.beginPath(); c.arc(PAD + 28 + 26, at + 24, 26, 0, Math.PI * 2); c.fillStyle = r.c; c.fill()
        c.font = font(30, 700); c.fillStyle = '#fff'; c.textAlign = 'center'; c.textBaseline = 'middle'
        c.fillText(r.k, PAD + 28 + 26, at + 25)
        c.textAlign = 'left'; c.textBaseline = 'top'; c.font = font(30); c.fillStyle = INK
        r.lines.forEach((l, i) => c.fillText(l, PAD + 28 + 72, at + 8 + i * lh))
        at += r.lines.length * lh + 18
      }
    },
  }
}

/** a marriage reading's score as a ring with the points inside and the grade beside it */
function scoreBlock(score: NonNullable<ShareCard['score']>): Block {
  return {
    height: 200,
    draw(g, y) {
      const cx = PAD + 28 + 96
      const cy = y + 96
      const share = Math.max(0, Math.min(1, score.points / score.max))
      g.lineCap = 'round'
      g.lineWidth = 18
      g.beginPath(); g.arc(cx, cy, 80, 0, Math.PI * 2); g.strokeStyle = '#f3e3dc'; g.stroke()
      g.beginPath(); g.arc(cx, cy, 80, -Math.PI / 2, -Math.PI / 2 + share * Math.PI * 2); g.strokeStyle = RED; g.stroke()
      g.textAlign = 'center'; g.textBaseline = 'middle'
      g.font = font(64, 700); g.fillStyle = RED; g.fillText(String(score.points), cx, cy - 6)
      g.font = font(24); g.fillStyle = MUTED; g.fillText(`满分${score.max}`, cx, cy + 42)
      g.textAlign = 'left'; g.textBaseline = 'top'
      g.font = font(48, 700); g.fillStyle = INK; g.fillText(score.grade, cx + 130, cy - 48)
      g.font = font(28); g.fillStyle = MUTED; g.fillText(`合婚得分 ${score.points}分`, cx + 130, cy + 14)
    },
  }
}

const QR_BOX = 168

/** the QR code in a white square with a quiet zone, its top left at x, y */
function drawQr(g: Ctx, qr: QrModules, x: number, y: number) {
  g.fillStyle = '#fff'
  roundRect(g, x, y, QR_BOX, QR_BOX, 10); g.fill()
  const cell = Math.floor((QR_BOX - 16) / qr.size)
  const off = Math.floor((QR_BOX - cell * qr.size) / 2)
  g.fillStyle = '#000'
  for (let r = 0; r < qr.size; r++) for (let c = 0; c < qr.size; c++) if (qr.get(c, r)) g.fillRect(x + off + c * cell, y + off + r * cell, cell, cell)
}

/** Draws the card and returns the canvas; its height follows the content. */
export function drawCard(card: ShareCard, doc: Document = document, qr?: QrModules): HTMLCanvasElement {
  const canvas = doc.createElement('canvas')
  canvas.width = CARD_WIDTH
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d canvas')
  // room for a hanging comma at a line end
  const inner = CARD_WIDTH - 2 * PAD - 56 - 26

  g.font = font(44, 700)
  const nameLines = wrap(g, card.name, inner).slice(0, 2)
  g.font = font(27)
  const birthLines = wrap(g, card.birthLine, inner).slice(0, 2)
  g.font = font(30)
  let budget = card.score ? MAX_LINES - 4 : MAX_LINES
  const keyLines: string[] = []
  for (const l of card.lines) {
    if (budget <= 0) break
    const wrapped = clampLines(wrap(g, l, inner), budget)
    keyLines.push(...wrapped)
    budget -= wrapped.length
  }

  const blocks: Block[] = [textBlock(g, nameLines, 44, INK, 700, 1.35), textBlock(g, birthLines, 27, MUTED, 400, 1.5)]
  const gaps = [8, 28]
  if (card.score) { blocks.push(scoreBlock(card.score)); gaps.push(16) }
  if (card.pillars?.some(Boolean)) { blocks.push(pillarBlock(card.pillars)); gaps.push(26) }
  if (card.yi !== undefined || card.ji !== undefined) { blocks.push(yiJiBlock(g, card.yi ?? '', card.ji ?? '')); gaps.push(20) }
  if (keyLines.length) { blocks.push(textBlock(g, keyLines, 30, INK)); gaps.push(0) }

  const HEAD = 168
  const panelTop = HEAD + 28
  const body = blocks.reduce((h, b, i) => h + b.height + (gaps[i] ?? 0), 0)
  const panelH = body + 64
  const FOOT = qr ? QR_BOX + 76 : 120
  canvas.height = panelTop + panelH + FOOT
  const c = canvas.getContext('2d') as Ctx

  // the paper and the red head band
  c.fillStyle = '#f8efe3'; c.fillRect(0, 0, canvas.width, canvas.height)
  const band = c.createLinearGradient(0, 0, CARD_WIDTH, HEAD)
  band.addColorStop(0, '#d1162a'); band.addColorStop(1, '#97000f')
  c.fillStyle = band; c.fillRect(0, 0, CARD_WIDTH, HEAD + 60)
  mark(c, PAD + 44, 86, 40)
  c.textBaseline = 'top'
  c.font = font(44, 700); c.fillStyle = '#fff'; c.fillText(APP_NAME, PAD + 112, 38)
  c.font = font(30, 600); c.fillStyle = '#f6d28f'; c.fillText(card.title, PAD + 112, 96)
  c.font = font(24); c.fillStyle = 'rgba(255,255,255,.78)'; c.textAlign = 'right'
  c.fillText('八字 · 合婚 · 黄历', CARD_WIDTH - PAD, 104)
  c.textAlign = 'left'

  // the panel with the reading
  c.save()
  c.shadowColor = 'rgba(90, 30, 20, .16)'; c.shadowBlur = 24; c.shadowOffsetY = 6
  roundRect(c, PAD, panelTop, CARD_WIDTH - 2 * PAD, panelH, 22); c.fillStyle = '#fffdf9'; c.fill()
  c.restore()
  c.fillStyle = RED; c.fillRect(PAD, panelTop + 34, 8, 44)
  let y = panelTop + 32
  blocks.forEach((b, i) => { b.draw(c, y); y += b.height + (gaps[i] ?? 0) })

  // the foot: the date, and the QR code of the link that opens the reading again
  const footY = panelTop + panelH + 34
  c.strokeStyle = '#e2cdb4'; c.lineWidth = 2
  c.beginPath(); c.moveTo(PAD, footY - 8); c.lineTo(CARD_WIDTH - PAD, footY - 8); c.stroke()
  c.font = font(26); c.fillStyle = MUTED; c.textBaseline = 'top'
  c.fillText(`${card.dateLabel ?? '测算日期'} ${card.date}`, PAD, footY + 12)
  if (qr) {
    drawQr(c, qr, CARD_WIDTH - PAD - QR_BOX, footY + 12)
    c.font = font(28, 600); c.fillStyle = '#a05a2c'
    c.fillText('扫码打开完整解读', PAD, footY + 70)
    c.font = font(24); c.fillStyle = MUTED
    c.fillText(`${APP_NAME} · 长按识别二维码`, PAD, footY + 114)
  } else {
    c.textAlign = 'right'; c.fillStyle = '#a05a2c'
    c.fillText('仅供参考', CARD_WIDTH - PAD, footY + 12)
    c.textAlign = 'left'
  }
  return canvas
}

/**
 * toBlob reports failure by passing null, which is turned into a rejection here and so makes
 * shareCard reject.
 */
function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'))
}

export async function shareCard(card: ShareCard): Promise<ShareOutcome> {
  const link = card.link ? `${window.location.origin}/?${card.link}` : ''
  const blob = await toPng(drawCard(card, document, link ? qrOf(link) : undefined))
  const file = new File([blob], card.fileName, { type: 'image/png' })
  const words = card.shareText ?? `${card.name}的${card.title}`
  const data: ShareData = { files: [file], title: `${APP_NAME} · ${card.title}`, text: link ? `${words}：${link}` : words }
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (err) {
      if ((err as { name?: string }).name === 'AbortError') return 'cancelled'
      // refused (no user gesture left, say): the picture is shown instead
    }
  }
  if (sharedPicture.url) URL.revokeObjectURL(sharedPicture.url)
  Object.assign(sharedPicture, { url: URL.createObjectURL(blob), fileName: card.fileName, link, size: blob.size })
  return 'shown'
}
