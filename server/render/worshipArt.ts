// The worship page's altar, drawn here: the figure chosen, seated on a lotus
// in its halo, and before it a burner whose incense burns down once lit.
// Plain shapes only, so the picture stays small and crisp at any size.
import { html, type SafeHtml } from './html'
import type { FigureKey } from '../readings/tools/merit'

const LOTUS = html`<g fill="#f4b6c2" stroke="#d36a83" stroke-width="1.2"><path d="M150 132c-10-8-14-18-12-26 8 4 12 14 12 26z"/><path d="M150 132c10-8 14-18 12-26-8 4-12 14-12 26z"/><path d="M150 133c-22-1-36-9-42-20 14 0 30 8 42 20z"/><path d="M150 133c22-1 36-9 42-20-14 0-30 8-42 20z"/></g>`

// a seated body: robe from the shoulders to the lotus, hands folded in the lap
const seated = (robe: string, trim: string) =>
  html`<path d="M150 62c-18 0-28 10-30 24l-8 36h76l-8-36c-2-14-12-24-30-24z" fill="${robe}" stroke="${trim}" stroke-width="1.5"/><ellipse cx="150" cy="108" rx="16" ry="6" fill="#f3d2b3"/>`
const face = html`<circle cx="150" cy="48" r="13" fill="#f3d2b3"/><path d="M144 50q2 2 4 0M152 50q2 2 4 0" stroke="#7a4b2a" stroke-width="1.2" fill="none"/><circle cx="150" cy="41" r="1.3" fill="#c8102e"/>`

const FIGURE_ART: Record<FigureKey, SafeHtml> = {
  // white robe and veil, a slender vase with a willow sprig
  guanyin: html`${seated('#f7f3ec', '#c9bfb1')}<path d="M136 52c0-16 6-24 14-24s14 8 14 24l4 16h-36z" fill="#fffdf8" stroke="#c9bfb1" stroke-width="1.5"/>${face}
<path d="M150 101c-3 0-4 3-4 6v4h8v-4c0-3-1-6-4-6z" fill="#dfeaf2" stroke="#8aa6bd"/><path d="M150 101c2-8 8-12 12-14M156 92l4 1M153 96l4 0" stroke="#4f8a3c" stroke-width="1.4" fill="none"/>`,
  // ochre robe over one shoulder, dark curls with the crown of wisdom
  shijia: html`${seated('#e0a44a', '#a86d1f')}<path d="M132 70l36 50" stroke="#c5832c" stroke-width="6"/>${face}
<path d="M137 44c0-10 6-16 13-16s13 6 13 16c-4-4-8-5-13-5s-9 1-13 5z" fill="#2e3b66"/><circle cx="150" cy="27" r="5" fill="#2e3b66"/>`,
  // deep blue robe, a medicine bowl held in the lap
  yaoshi: html`${seated('#3a64b0', '#24457f')}${face}
<path d="M137 44c0-10 6-16 13-16s13 6 13 16c-4-4-8-5-13-5s-9 1-13 5z" fill="#1f2f5c"/><circle cx="150" cy="27" r="5" fill="#1f2f5c"/>
<path d="M138 104h24c0 6-5 10-12 10s-12-4-12-10z" fill="#7fb3e6" stroke="#24457f"/>`,
  // red official's robe, winged hat, a beard and a gold ingot
  caishen: html`${seated('#c8102e', '#8f0a17')}<path d="M140 66h20l-10 22z" fill="#ffd27a"/>${face}
<path d="M138 38h24v-8c0-4-6-6-12-6s-12 2-12 6z" fill="#2b2024"/><path d="M138 34h-12v4h12M162 34h12v4h-12" fill="#2b2024" stroke="#2b2024" stroke-width="2"/>
<path d="M143 56q7 10 14 0l-2 10h-10z" fill="#2b2024"/><path d="M136 104q14 8 28 0l-4 8h-20z" fill="#f2b632" stroke="#b8801a"/><ellipse cx="150" cy="103" rx="6" ry="4" fill="#f7cf5f" stroke="#b8801a"/>`,
}

/** The x positions of the sticks for one, three or nine sticks of incense. */
function stickPositions(count: number): number[] {
  if (count >= 9) return [138, 141, 144, 147, 150, 153, 156, 159, 162]
  if (count >= 3) return [140, 150, 160]
  return [150]
}

/**
 * The altar for a figure. lit: how many sticks burn (0 for none yet); a lit
 * altar burns its sticks down by CSS, and under reduced motion shows them
 * half burnt, still, with the words saying they are lit.
 */
export function altarArt(figure: FigureKey, label: string, lit: number): SafeHtml {
  const sticks = stickPositions(lit || 3)
  return html`<figure class="altar${lit ? html` is-lit` : html``}" id="altar">
<svg viewBox="0 0 300 200" role="img" aria-label="${label}${lit ? '像前香火正燃' : '像前香炉'}">
<defs><radialGradient id="halo" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#ffe3a6"/><stop offset=".7" stop-color="#ffe3a6" stop-opacity=".55"/><stop offset="1" stop-color="#ffe3a6" stop-opacity="0"/></radialGradient></defs>
<circle cx="150" cy="70" r="64" fill="url(#halo)"/><circle cx="150" cy="48" r="24" fill="none" stroke="#e7a33b" stroke-width="1.5" opacity=".7"/>
${FIGURE_ART[figure]}${LOTUS}
<rect x="70" y="186" width="160" height="10" rx="3" fill="#9b0c1c"/>
<g class="sticks">${sticks.map((x, i) => html`<g class="stick" style="animation-delay:${(i % 3) * 0.15}s"><rect class="stick__body" x="${x - 1}" y="146" width="2" height="30" fill="#8a5a2b"/><circle class="stick__ember" cx="${x}" cy="146" r="1.8" fill="#ff7a2f"/></g>`)}</g>
<path d="M112 176h76l-6 12h-64z" fill="#b98940"/><rect x="106" y="170" width="88" height="8" rx="3" fill="#d9ad6a"/>
<g class="smoke" fill="none" stroke="#c9c2c4" stroke-width="1.6" stroke-linecap="round"><path d="M140 140c-4-6 4-10 0-16"/><path d="M150 136c-4-6 4-10 0-16"/><path d="M160 140c-4-6 4-10 0-16"/></g>
</svg>
${lit ? html`<figcaption class="altar__state" data-test="lit">香已点燃，青烟袅袅</figcaption>` : html``}
</figure>`
}
