// The five phases of the stems and branches, for colouring them wherever a
// chart is shown: 木 green, 火 red, 土 brown, 金 gold, 水 blue. The colours
// themselves live in components/GanZhi.vue.
export type Phase = '木' | '火' | '土' | '金' | '水'

const OF: Record<string, Phase> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
  寅: '木', 卯: '木', 巳: '火', 午: '火', 辰: '土', 戌: '土', 丑: '土', 未: '土', 申: '金', 酉: '金', 亥: '水', 子: '水',
}

/** the phase of a stem or branch, or null for any other character */
export function phaseOf(ch: string): Phase | null {
  return OF[ch] ?? null
}

/** a text as its characters, each with its phase (null for what is neither stem nor branch) */
export function phaseChars(text: string): { ch: string; phase: Phase | null }[] {
  return [...text].map((ch) => ({ ch, phase: phaseOf(ch) }))
}
