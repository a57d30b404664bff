// Our own texts for the six factors of the marriage reading: one sentence of
// reason for each case a factor can fall in, and the grade of the total.
import type { CompatResult, PhaseRelation } from '../readings/compat'

export const fill = (t: string, v: Record<string, string>): string => t.replace(/\{(\w)\}/g, (_, k: string) => v[k] ?? '')

type Band = 'high' | 'mid' | 'low'

export const MARRIAGE_TEXTS = {
  /** {r} how the two day pillars stand */
  dayPillars: {
    both: '两人日柱天合地合，夫妻宫里天干地支都相互牵引，是合婚里最看重的亲密之象，婚后容易同心同向。',
    clash: '两人日柱天克地冲，夫妻宫上下都在较劲，日常相处起伏较大，需要更多的耐心与让步来稳住这个家。',
    high: '两人日柱{r}，夫妻宫彼此接纳，生活里的小事容易谈拢，感情有稳定的底子。',
    mid: '两人日柱{r}，夫妻宫不算紧密也不相妨碍，感情的深浅主要看婚后如何相处。',
    low: '两人日柱{r}，夫妻宫里有牵绊也有摩擦，磨合期会长一些，有话直说比暗自较劲更好。',
  } satisfies Record<Band | 'both' | 'clash', string>,
  /** {m} the man's first helpful phase, {w} the woman's */
  phases: {
    high: '两人的五行正好互相补位：男方所喜的{m}、女方所喜的{w}，都能在对方八字里找到，相处时彼此提气。',
    mid: '两人的五行有一部分能互相补足，另一部分仍要各自调养，男方喜{m}、女方喜{w}，可在生活中多留意。',
    low: '两人八字里缺的和要的，对方都给得不多，男方喜{m}、女方喜{w}，更需要在兴趣与环境上互相成全。',
  } satisfies Record<Band, string>,
  /** {s} the star the two guas make, {g} the groups they are in */
  gua: {
    上等婚: '两人命卦{g}，相配得{s}，按八宅的说法是上等婚，居家同住气场相合，彼此扶持。',
    中等婚: '两人命卦{g}，相配得{s}，属中等婚，平稳有余、激情稍欠，日子细水长流。',
    下等婚: '两人命卦{g}，相配得{s}，按八宅属下等婚；东西不同宅，家中布置与作息宜多商量、互相迁就。',
  },
  /** {r} the relation of the two animals */
  zodiac: {
    high: '两人生肖{r}，性格节奏合拍，彼此容易读懂对方的心思。',
    mid: '两人生肖{r}，谈不上特别投契，也没有大的冲撞，相处靠平日的体贴。',
    low: '两人生肖{r}，脾气上容易互相刺到，遇到分歧先缓一缓再谈。',
    clash: '两人生肖{r}，步调与想法常常相反，这份差异若能看成互补，反而会让关系更有活力。',
  } satisfies Record<Band | 'clash', string>,
  nayin: {
    generates: '男方年命的五行生女方，男方愿意付出，女方在这段关系里被托住。',
    generatedBy: '女方年命的五行生男方，女方常在背后出力，男方的路因此走得更顺。',
    same: '两人年命的五行相同，气质相近，生活习惯不难磨合。',
    controls: '男方年命的五行克女方，男方宜收一收强势，给女方留出说话的余地。',
    controlledBy: '女方年命的五行克男方，女方宜少些要求、多些肯定，男方也要主动担当。',
  } satisfies Record<PhaseRelation, string>,
  /** {p} the man's nayin phase, {q} the woman's */
  nayinFacts: {
    generates: '{p}生{q}',
    generatedBy: '{q}生{p}',
    same: '同属{p}',
    controls: '{p}克{q}',
    controlledBy: '{q}克{p}',
  } satisfies Record<PhaseRelation, string>,
  stars: {
    met: '对方正生在自己的红鸾或天喜之位，是民间合婚最喜见的缘分之兆，两人容易一见如故。',
    lonely: '男命见孤辰或女命见寡宿，感情上容易各忙各的，婚后宜多安排两人独处的时间。',
    high: '两人命中的婚姻星曜偏吉，感情的缘分来得顺，也容易得到家人的祝福。',
    mid: '两人命中的婚姻星曜平平，不算特别助力，也无明显妨碍。',
    low: '两人命中的婚姻星曜助力不多，缘分要靠自己去经营与珍惜。',
  } satisfies Record<Band | 'met' | 'lonely', string>,
}

export const GRADE_NAMES: Record<CompatResult['grade'], string> = {
  excellent: '上等婚配',
  good: '中上婚配',
  fair: '中等婚配',
  strained: '需多磨合',
}

export const GRADE_TEXTS: Record<CompatResult['grade'], string> = {
  excellent: '六项合参，多数相合：两人缘分深厚，彼此成全，珍惜眼前人便能走得长远。',
  good: '六项合参，合多于冲：大体和顺，小有分歧，多沟通多体谅，日子会越过越好。',
  fair: '六项合参，有合有冲：感情需要用心经营，遇事多站在对方的角度想一想。',
  strained: '六项合参，冲多于合：两人差异较大，磕碰难免；八字只是参考，真心与包容才是婚姻的根本。',
}
