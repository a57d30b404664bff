// Our own texts for the marriage reading, keyed by the relation of the two
// zodiac animals, of the two day masters and of the two year nayins.
import type { BranchRelation, PhaseRelation } from '../readings/relations'

/** the four grades of a couple's score, best first */
export type CompatGrade = 'excellent' | 'good' | 'fair' | 'strained'

export const ZODIAC: Record<BranchRelation | 'same' | 'none', string> = {
  六合: '两人生肖六合，属相相投，彼此容易生出默契，一方开口另一方便懂其意；日常相处少有硬碰，遇事多能商量着来。',
  三合: '两人生肖同在三合之局，志趣相近，目标容易想到一处，合力做事常有事半功倍之效，是能一起打拼的伴侣。',
  相冲: '两人生肖相冲，性情与节奏差异明显，一个想快一个想稳，争执多起于小事。冲也意味着互相激发，学会退一步，差异反能补足彼此。',
  相害: '两人生肖相害，相处中容易因误会而生隔阂，有话憋在心里是最大的隐患。多一分坦白、少一分猜测，感情才走得长远。',
  相刑: '两人生肖相刑，彼此要求都不低，容易在对方身上挑毛病。把标准放宽一点，多看对方的长处，关系会松快许多。',
  自刑: '两人属相相同而落在自刑之支，性格里有同样的执拗，顺时心意相通，逆时谁也不肯低头，需要有一方先学会转弯。',
  same: '两人属相相同，脾气与习惯相近，容易理解对方的想法；也可能因太过相似而少些新鲜感，不妨一起多尝试新事物。',
  none: '两人生肖之间没有明显的合冲刑害，关系如何，更多取决于后天的经营与彼此的用心。',
}

/** {m} the man's day master, {w} the woman's, {p} their shared phase */
export const DAY_MASTERS: Record<PhaseRelation | 'combine', string> = {
  combine: '男方日主{m}与女方日主{w}天干相合，是合婚中难得的好兆头：两人彼此吸引，心意容易相通，也愿意为对方付出。',
  generates: '男方日主{m}生女方日主{w}，男方乐于照顾、成全女方，女方在这段关系里得到滋养；男方也要记得照顾好自己。',
  generatedBy: '女方日主{w}生男方日主{m}，女方温柔体贴，常在背后支持男方；男方宜珍惜这份付出，多给回应。',
  same: '两人日主同属{p}（男方{m}，女方{w}），性情相近、观念一致，是并肩而行的伙伴；两强相遇时要防互不相让。',
  controls: '男方日主{m}克女方日主{w}，男方在家中话语权较重，女方容易感到拘束；男方宜收敛强势，多听女方的意见。',
  controlledBy: '女方日主{w}克男方日主{m}，女方个性较强，常替男方拿主意；女方说话留些余地，男方多些担当，关系便能平衡。',
}

/** {m} the man's year nayin, {w} the woman's, {p} their shared phase */
export const NAYIN: Record<PhaseRelation, string> = {
  same: '男方年命{m}，女方年命{w}，纳音同属{p}，气质相仿，生活习惯容易磨合。',
  generates: '男方年命{m}生女方年命{w}，男方能成就女方，婚后家运易于兴旺。',
  generatedBy: '女方年命{w}生男方年命{m}，女方旺夫，男方的事业常得女方助力。',
  controls: '男方年命{m}克女方年命{w}，相处中需要男方多些体谅，以柔化刚。',
  controlledBy: '女方年命{w}克男方年命{m}，相处中需要女方多些包容，少些要求。',
}

export const GRADE: Record<CompatGrade, string> = {
  excellent: '上等婚配：缘分深厚，彼此成全，只要珍惜眼前人，便能白头偕老。',
  good: '中上婚配：大体和顺，小有分歧，多沟通多体谅，日子会越过越好。',
  fair: '中等婚配：有合有冲，感情需要用心经营，遇事多站在对方的角度想一想。',
  strained: '需多磨合：两人差异较大，磕碰难免，但八字只是参考，真心与包容才是婚姻的根本。',
}

export const LABELS = { zodiac: '【生肖】', dayMasters: '【日主】', nayin: '【纳音】', total: '【综合】' }
