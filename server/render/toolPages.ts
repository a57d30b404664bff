// The six tool pages, rendered from their results. Every text from a form is
// passed through `html`, which escapes it.
import { DREAM_CATEGORIES, type DreamCategory } from '../content/tools/dreams'
import { DREAM_COUNT, MAX_QUERY, SHOWN, relatedDreams, type DreamMatch, type DreamSearch } from '../readings/tools/dreams'
import { LOT_MATTERS, type LotMatter } from '../content/tools/lots'
import { PHASE_NOTES } from '../content/tools/nameChars'
import type { Animal } from '../content/tools/zodiac'
import { PHASES } from '../readings/chart'
import { errorBox, hero, html, page, type SafeHtml } from './html'
import { LOT_COUNT, MAX_QUESTION, type LotReading } from '../readings/tools/lots'
import type { MeritSummary } from '../store/merit'
import { CREATURES, FIGURES, INCENSE, MAX_WISH, type FigureKey } from '../readings/tools/merit'
import { altarArt } from './worshipArt'
import type { NameIdea, NamingResult } from '../readings/tools/naming'
import type { PlateLuck } from '../readings/tools/plate'
import type { YearOutlook } from '../readings/tools/zodiac'

/**
 * The single place for the tools' addresses: form actions and links below read from it, so a moved
 * tool changes here. Each page function also passes its own key as `tool` to `page`. `as const`
 * makes the values read-only literals.
 */
export const TOOL_PATHS = {
  qiming: '/wap/qiming/app.asp',
  guanyin: '/wap/guanyin/app.asp',
  zgjm: '/wap/zgjm/app.asp',
  ych: '/wap/ych/app.asp',
  cpjx: '/wap/cpjx/app.asp',
  baifo: '/wap/baifo/app.asp',
} as const

/**
 * Built once when the module loads and shared by the pages. It is made with `html`, so it goes
 * into another `html` template as markup and not as escaped text.
 */
const foot = html`<p class="foot">测算结果仅供娱乐参考</p>`

/**
 * Serves several scales at once: the 三才 verdict, the lot's rank, the zodiac band and the plate's
 * rank. A new wording on any of these has to be checked against the patterns below.
 */
const rankTag = (rank: string) => {
  // The anchors matter: a bare 吉 is good, but 半吉 contains 吉 and must not match the first pattern.
  // So 大吉 gives good, 半吉 fails the first test and gives mid, and 凶 matches neither and gives bad.
  // Any wording in neither list also comes out as bad.
  const tone = /上上|上吉|大吉|^吉$/.test(rank) ? 'good' : /中吉|中平|半吉|^平$/.test(rank) ? 'mid' : 'bad'
  return html`<span class="tag tag--${tone}">${rank}</span>`
}

// ---- baby naming ----

export interface NamingForm {
  /**
   * The field names here are the same as the input names in the form, so a submitted query can
   * fill the form again as it was typed.
   */
  xing: string
  sex: string
  date: string
  /**
   * May be left blank in the form. When a result's `input.hour` is null, namingResult adds a line
   * saying the hour pillar was worked out for noon.
   */
  time: string
  /** '1' for a single given character, else two */
  ming?: string
  /** the generation character, and its place ('1' or '2') */
  bei?: string
  /**
   * Only '2' selects the second place; undefined or anything else shows the first place as
   * checked.
   */
  bw?: string
  /** characters to leave out */
  bi?: string
}

/**
 * `value` is what the form sends and `label` is what the visitor reads. The first entry's value is
 * also the fallback when no sex has been given.
 */
const SEXES = [{ value: '男', label: '男孩' }, { value: '女', label: '女孩' }]
const NAME_LENGTHS = [{ value: '2', label: '双名' }, { value: '1', label: '单名' }]
const GENERATION_PLACES = [{ value: '1', label: '在第一字' }, { value: '2', label: '在第二字' }]

/**
 * `result` and `error` are independent: the error box has its own slot above the result. With a
 * null result the explanation card takes the result's place, so a first visit and a failed request
 * both still show a complete page.
 */
export function namingPage(form: NamingForm, result: NamingResult | null, error: string | null): string {
  // A button is checked only on an exact match, so callers turn loose values into a listed one
  // first. For example, an empty `form.sex` becomes 男, and any `form.ming` other than '1' becomes
  // '2'. A value outside the list would leave the whole group unchecked.
  const radio = (name: string, list: typeof SEXES, chosen: string) =>
    list.map((o) => html`<label class="choice"><input type="radio" name="${name}" value="${o.value}"${o.value === chosen ? html` checked` : html``}><span>${o.label}</span></label>`)
  // Keeps the extra options unfolded when one of them is in force, so the visitor sees what shaped
  // the names. `bw` is left out because a place means nothing without a generation character:
  // `bei` of 家 opens the block, while `bw` of '2' alone does not.
  const optionsSet = Boolean(form.bei || form.bi || form.ming === '1')
  // The form uses GET, so the address holds the whole request and a result can be reloaded or
  // bookmarked. The `maxlength`, `min`, `max` and `required` attributes act only in the browser; a
  // request typed by hand can carry other values.
  const body = html`
${hero('宝宝取名', '好名相伴一生', '依生辰八字补五行，按三才五格择字', '名')}
<form class="card" method="get" action="${TOOL_PATHS.qiming}">
  <h2 class="card__title">宝宝信息</h2>
  <label class="field"><span class="field__label">姓氏</span><input class="field__input" name="xing" value="${form.xing}" maxlength="2" placeholder="如：李、欧阳" autocomplete="off" required></label>
  <div class="field"><span class="field__label">性别</span><span class="choices">${radio('sex', SEXES, form.sex || '男')}</span></div>
  <label class="field"><span class="field__label">出生日期</span><input class="field__input" type="date" name="date" value="${form.date}" min="1900-01-01" max="2100-12-31" data-max-today required></label>
  <label class="field"><span class="field__label">出生时间</span><input class="field__input" type="time" name="time" value="${form.time}" placeholder="不清楚可不填"></label>
  <details class="more"${optionsSet ? html` open` : html``}><summary>更多选项：单名、辈分字、避用字</summary>
    <div class="field"><span class="field__label">名字</span><span class="choices">${radio('ming', NAME_LENGTHS, form.ming === '1' ? '1' : '2')}</span></div>
    <label class="field"><span class="field__label">辈分字</span><input class="field__input" name="bei" value="${form.bei ?? ''}" maxlength="1" placeholder="选填，如：家" autocomplete="off"></label>
    <div class="field"><span class="field__label">辈分位置</span><span class="choices">${radio('bw', GENERATION_PLACES, form.bw === '2' ? '2' : '1')}</span></div>
    <label class="field"><span class="field__label">避用字</span><input class="field__input" name="bi" value="${form.bi ?? ''}" maxlength="20" placeholder="选填，如长辈名中的字" autocomplete="off"></label>
  </details>
  <button class="btn" type="submit">开始取名</button>
</form>
${errorBox(error)}
${result ? namingResult(result) : html`<section class="card"><h2 class="card__title">取名说明</h2><p class="muted">根据宝宝出生的年、月、日、时排出八字，统计木、火、土、金、水五行的个数，找出八字所缺（都不缺时取最弱）的一行，再从字库中挑选五行相合、寓意美好的字组成名字。每个名字再按姓与名的康熙笔画排出天格、人格、地格、外格、总格，看五格数理与三才配置，并标出每个字的拼音和声调。</p></section>`}
${foot}`
  return page({ tool: 'qiming', title: '宝宝取名', body })
}

/**
 * Colours the five grid cells by exact rank, with the same tones rankTag would give these three
 * words. Because the keys are literal, the type checker objects if a grid rank outside them is
 * used as an index.
 */
const GRID_TONE = { 吉: 'good', 半吉: 'mid', 凶: 'bad' } as const

function surnameLine(r: NamingResult): SafeHtml {
  const s = r.surname
  // Shows the traditional form beside its count, since the strokes belong to that form and not to
  // the simplified one typed. A character with `trad` 李 and `strokes` 7 prints as 李7画, and two
  // characters are joined with 、.
  const strokes = s.chars.map((c) => `${c.trad}${c.strokes}画`).join('、')
  // The order decides the wording: a recognised compound surname is named as such, and only a
  // two-character surname that is not one gets the longer note. A single-character surname gets no
  // prefix at all.
  const kind = s.compound ? '复姓，' : s.double ? '两字姓（不在常见复姓之列，按复姓规则计算），' : ''
  return html`<p class="muted" data-test="surname">姓氏${s.text}（${kind}${s.chars.map((c) => c.pinyin).join(' ')}）：康熙笔画${strokes}。</p>`
}

function nameCard(n: NameIdea): SafeHtml {
  // `readings` runs over the full name, surname first, while `chars` holds only the given name.
  // Taking the last `chars.length` entries lines the two up: with 李 and two given characters, 3 -
  // 2 = 1, so the slice starts after 李. Cutting from the end also works for a two-character
  // surname without knowing its length.
  const given = n.readings.slice(n.readings.length - n.chars.length)
  // `given[i]!` relies on the alignment made above, with one reading for each given character. The
  // traditional form is printed only when it differs from the character itself, so unchanged
  // characters are not shown twice.
  return html`<li class="name">
  <div class="name__head"><div class="name__full">${n.full}</div><span class="name__verdict">三才${rankTag(n.sancai.verdict)}</span></div>
  <p class="name__py" data-test="pinyin">${n.readings.map((c) => c.pinyin).join(' ')}</p>
  <ul class="grids" aria-label="五格">${n.grids.map((g) => html`<li class="grid grid--${GRID_TONE[g.rank]}"><small>${g.label}</small><b>${g.value}</b><span>${g.rank}</span></li>`)}</ul>
  <p class="name__line"><b>三才 ${n.sancai.phases.join('')}</b> ${n.sancai.note}。</p>
  <ul class="name__chars">${n.chars.map((ch, i) => html`<li><b>${ch.char}</b> ${given[i]!.pinyin} · 五行${ch.phase} · ${given[i]!.trad === ch.char ? '' : `繁体${given[i]!.trad} `}${given[i]!.strokes}画：${ch.meaning}</li>`)}</ul>
  <p class="name__line"><b>声调 ${n.tones.pattern}</b> ${n.tones.note}。</p>
  <details class="name__more"><summary>五格数理</summary><ul>${n.grids.map((g) => html`<li><b>${g.label}${g.value}</b>（${g.rank}）${g.words}。</li>`)}</ul></details>
</li>`
}

function namingResult(r: NamingResult): SafeHtml {
  const c = r.chart
  const p = c.pillars
  // The two wordings exclude each other: 火 and 水 missing gives 八字缺火、水, while an empty `lacking`
  // means all five phases are present and the weakest is named instead.
  const lacking = c.lacking.length ? `八字缺${c.lacking.join('、')}` : `五行俱全，${c.weakest}最弱`
  // Restates the conditions from `r.input`, which the result carries, and not from the form.
  // Optional parts are spread in as empty arrays when unset, so `join` leaves no stray comma. Two
  // characters with 家 in first place and 国强 avoided reads 双名，辈分字“家”在第一字，避用国强.
  const asked = [
    r.input.count === 1 ? '单名' : '双名',
    ...(r.input.generation ? [`辈分字“${r.input.generation}”在第${r.input.generationAt === 1 ? '一' : '二'}字`] : []),
    ...(r.input.avoid.length ? [`避用${r.input.avoid.join('')}`] : []),
  ].join('，')
  // The casts in the pillar row are needed because an array mixing labels and pillars is typed as
  // a union of both; each inner pair must stay label first, pillar second. A phase counted 0 gets
  // an extra class to set it apart. An empty `names` list is a normal outcome, and its message
  // suggests loosening the conditions.
  return html`
<section class="card" data-test="chart" data-focus>
  <h2 class="card__title">${r.input.xing}宝宝的八字</h2>
  <div class="pillars">${[['年柱', p.year], ['月柱', p.month], ['日柱', p.day], ['时柱', p.hour]].map(([label, pl]) => html`<div class="pillar"><small>${label as string}</small><b>${(pl as typeof p.year).ganzhi}</b></div>`)}</div>
  ${r.input.hour === null ? html`<p class="muted">未填出生时间，时柱按午时推算。</p>` : html``}
  <div class="phases">${PHASES.map((ph) => html`<div class="phase phase--${ph}${c.phaseCounts[ph] === 0 ? html` phase--none` : html``}"><b>${ph}</b>${c.phaseCounts[ph]}个</div>`)}</div>
  <p><span class="tag">${lacking}</span> 名字宜用五行属<b>${r.target}</b>的字，辅以生${r.target}的<b>${r.support}</b>。</p>
  <p class="muted">${PHASE_NOTES[r.target]}</p>
</section>
<section class="card">
  <h2 class="card__title">推荐名字</h2>
  ${surnameLine(r)}
  <p class="muted">按${asked}挑选，人格、地格、总格为吉者优先，再看三才配置与声调。</p>
  ${r.names.length
    ? html`<ul class="names" data-test="names">${r.names.map(nameCard)}</ul>`
    : html`<p class="muted" data-test="no-names">按这些条件没有找到合适的字，可以少列几个避用字，或换一个辈分字位置试试。</p>`}
</section>
<section class="card">
  <h2 class="card__title">五格怎么算</h2>
  <p class="muted">笔画按康熙字典：简体先还原为繁体，偏旁按本字计（氵算水4画、扌算手4画、艹算艸6画、王字旁算玉5画、阝在左算阜8画、在右算邑7画），一至十按数值计。单姓在姓前添1得天格，单名在名后添1得地格；人格为姓末字加名首字，总格为姓名笔画之和，外格为总格中人格以外的部分（含所添之1）。五格尾数1、2属木，3、4属火，5、6属土，7、8属金，9、0属水，天、人、地三格的五行即三才。</p>
</section>`
}

// ---- divination lots ----

const TUBE = html`<svg class="tube" viewBox="0 0 120 150" aria-hidden="true">
<g stroke="#8f0a17" stroke-width="2">${[30, 42, 54, 66, 78, 90].map((x, i) => html`<rect x="${x - 3}" y="${8 + (i % 3) * 7}" width="7" height="70" rx="2" fill="${i % 2 ? '#e7c48a' : '#d9ad6a'}"/>`)}</g>
<path d="M22 58h76l-8 84a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z" fill="#c8102e"/><path d="M22 58h76v10H22z" fill="#9b0c1c"/>
<text x="60" y="112" text-anchor="middle" font-size="22" fill="#ffd9a0" font-weight="700">灵签</text></svg>`

export interface LotForm {
  /**
   * The empty string means no particular matter and matches the 不限 option that lotPage adds.
   */
  matter: LotMatter | ''
  question: string
  /**
   * Kept as text, so that what was typed, even when blank, can go straight back into the number
   * box.
   */
  no: string
}

/**
 * Draws the form with or without a lot beneath it. A reading also changes the button's wording
 * from a first draw to another one.
 */
export function lotPage(reading: LotReading | null, form: LotForm, error: string | null): string {
  // The unrestricted choice goes first with an empty value, so a form whose `matter` is '' finds
  // it checked and the group has a selection from the start.
  const matters = [{ value: '', label: '不限' }, ...LOT_MATTERS.map((m) => ({ value: m.key as string, label: m.label }))]
  // One form serves two requests. The draw button posts, and its `formnovalidate` lets a draw go
  // ahead even if the number box holds something out of range. The look-up button switches to GET
  // and adds `by=1`, which marks a lookup by number, and there the browser does check the range.
  // Pressing Enter in a field uses the first submit button, the draw, so the order of the buttons
  // matters.
  const body = html`
${hero('观音灵签', '心诚则灵', '一事一签，默念所求再摇签', '签')}
<form class="card lot" id="draw" method="post" action="${TOOL_PATHS.guanyin}" data-shake="#draw">
  ${TUBE}
  <p class="muted">默念所求之事，点击摇签；手机上也可以摇一摇</p>
  <label class="field"><span class="field__label">所问之事</span><input class="field__input" name="wen" value="${form.question}" maxlength="${MAX_QUESTION}" placeholder="如：今年换工作好不好（可不填）" autocomplete="off"></label>
  <div class="field" role="radiogroup" aria-labelledby="shi-label"><span class="field__label" id="shi-label">所问方面</span><span class="choices choices--left">${matters.map((o) => html`<label class="choice"><input type="radio" name="shi" value="${o.value}"${o.value === form.matter ? html` checked` : html``}><span>${o.label}</span></label>`)}</span></div>
  <button class="btn" type="submit" data-draw formnovalidate>${reading ? '再求一签' : '诚心摇签'}</button>
  <div class="lot-by">
    <label class="lot-by__label" for="qian">已在寺中求得签？</label>
    <span class="lot-by__row"><input class="lot-by__input" id="qian" name="qian" type="number" inputmode="numeric" min="1" max="${LOT_COUNT}" value="${form.no}" placeholder="签号1-${LOT_COUNT}"><button class="btn btn--ghost lot-by__btn" type="submit" name="by" value="1" formmethod="get">查看签文</button></span>
  </div>
</form>
${errorBox(error)}
${reading ? lotResult(reading) : html``}
${foot}`
  return page({ tool: 'guanyin', title: '观音灵签', body })
}

/**
 * `opening` has its own card only when it has text, so a lot drawn without one goes straight on to
 * the topics.
 */
function lotResult({ lot, opening, topics }: LotReading): SafeHtml {
  return html`
<section class="card lot lot--drawn" data-test="lot" data-focus>
  <div class="lot__stick" aria-hidden="true"><span>第${lot.no}签</span></div>
  <p class="lot__no">第${lot.no}签 ${rankTag(lot.rank)}</p>
  <h2 class="lot__title">${lot.title}</h2>
  <p class="lot__verse" data-test="verse">${lot.verse.map((l, i) => html`<span>${l}${i % 2 ? '。' : '，'}</span>`)}</p>
  <p class="lot__reading"><b>解曰</b>${lot.meaning}</p>
</section>
${opening ? html`<section class="card" data-test="answer"><h2 class="card__title">签问</h2><p>${opening}</p></section>` : html``}
<section class="card">
  <h2 class="card__title">诸事详解</h2>
  <ul class="advice">${topics.map((a) => html`<li${a.asked ? html` class="is-asked"` : html``}><b>${a.label}</b><span>${a.text}</span></li>`)}</ul>
</section>`
}

// ---- dream interpretation ----

const HOT = ['蛇', '掉牙', '下雨', '鱼', '考试', '结婚', '飞', '钱', '鬼', '怀孕', '被追', '死人']

/**
 * Expects `params` to be encoded already. Escaping by `html` protects the markup but does not
 * encode a query value, so callers run each value through encodeURIComponent first.
 */
const dreamLink = (params: string) => `${TOOL_PATHS.zgjm}?${params}`
/**
 * Clicking a chip runs an ordinary search for the symbol, so it takes the same path as typing the
 * word.
 */
const dreamChip = (symbol: string) => html`<a class="chip" href="${dreamLink('q=' + encodeURIComponent(symbol))}">${symbol}</a>`

/**
 * `found` chooses among three views: null shows the popular symbols, a search with a non-empty
 * `found.q` shows ranked results, and one with an empty `found.q` lists the category `lei`.
 */
export function dreamPage(q: string, lei: DreamCategory | '', found: DreamSearch | null, error: string | null): string {
  // The search box shows `q` as given, while the choice of view goes by `found.q`. The search form
  // sends no `lei` and the category chips send no `q`, so using one of them drops the other; both
  // are present only when the address itself holds both.
  const body = html`
${hero('周公解梦', '梦由心生', `收录${DREAM_COUNT}条梦境，按字、近义词或拼音查`, '梦')}
<section class="card">
  <form class="search" method="get" action="${TOOL_PATHS.zgjm}" role="search">
    <input class="search__input" type="search" name="q" value="${q}" maxlength="${MAX_QUERY}" placeholder="输入梦见的事物，如：蛇" aria-label="梦境关键词">
    <button class="search__btn" type="submit">解梦</button>
  </form>
  <p class="muted search__hint" data-test="dream-count">共收录<b>${DREAM_COUNT}</b>条梦境，可输入近义词（长虫）或拼音（she、diaoya）</p>
  <div class="chips" aria-label="分类">${DREAM_CATEGORIES.map((c) => html`<a class="chip${c === lei ? html` is-on` : html``}" href="${dreamLink('lei=' + encodeURIComponent(c))}">${c}</a>`)}</div>
</section>
${errorBox(error)}
${found === null
    ? html`<section class="card"><h2 class="card__title">大家都在解</h2><div class="chips">${HOT.map(dreamChip)}</div></section>`
    : found.q ? dreamResults(found, lei) : dreamCategory(lei, found)}
${foot}`
  return page({ tool: 'zgjm', title: '周公解梦', body })
}

/**
 * Reached when the search has no query text. It lists every match as a chip with no cut-off,
 * unlike dreamResults, and puts `lei` in the title, so it expects a category to be set.
 */
function dreamCategory(lei: string, found: DreamSearch): SafeHtml {
  return html`
<section class="card" data-test="dreams" data-focus>
  <h2 class="card__title">${lei}类梦境<span class="muted">共${found.matches.length}条</span></h2>
  <div class="chips chips--list">${found.matches.map((m) => dreamChip(m.dream.symbol))}</div>
</section>`
}

function dreamResults(found: DreamSearch, lei: string): SafeHtml {
  // Takes the first match as the best one, so `matches` must arrive in order of relevance. With no
  // matches `best` is undefined and the template shows the hint to try another word.
  const [best, ...rest] = found.matches
  // SHOWN counts the best match too, hence one less for the short list.
  const more = rest.slice(0, SHOWN - 1)
  // The number of matches not displayed. If SHOWN were 10 and there were 25 matches, `rest` holds
  // 24, `more` 9 and `left` 15.
  const left = rest.length - more.length
  // The heading counts all matches, including those not displayed. The best match is written out
  // by dreamFull; the others show one sentence and a link that searches for their own symbol.
  return html`
<section class="card" data-test="dreams" data-focus>
  <h2 class="card__title">“${found.q}”的解梦结果<span class="muted">共${found.matches.length}条</span></h2>
  ${best
    ? html`${dreamFull(best)}${more.length ? html`<ul class="dreams">${more.map((m) => html`<li class="dream"><a class="dream__head dream__head--link" href="${dreamLink('q=' + encodeURIComponent(m.dream.symbol))}">梦见${m.dream.symbol}<span class="tag tag--mid">${m.dream.category}</span>${m.dream.cases.length ? html`<span class="dream__more">${m.dream.cases.length}种情形</span>` : html``}</a><p>${firstSentence(m.dream.reading)}</p></li>`)}</ul>` : html``}
      ${left > 0 ? html`<p class="muted">另有${left}条相关梦境，换个更具体的词可以找得更准。</p>` : html``}`
    : html`<p class="muted">没有找到相关的梦境${lei ? `（在${lei}类中）` : ''}，换个词试试，比如只输入梦中最主要的事物，或用拼音。</p>`}
</section>`
}

/** a dream's reading up to its first full stop, for the list under the best match */
const firstSentence = (text: string) => {
  // Gives -1 when there is no full stop, a case the next line has to rule out before slicing.
  const at = text.indexOf('。')
  // Cuts only when something comes before the stop and something after it. 甲。乙。 has its first stop
  // at 1 and a length of 4, so 甲。 is returned; text with no stop, or with its only stop at the
  // end, comes back whole.
  return at > 0 && at < text.length - 1 ? text.slice(0, at + 1) : text
}

/**
 * `via` and `caseTitle` tell how the search reached this dream: `via` explains a different word
 * that led here, and `caseTitle` marks the case that was matched. Both only change the display;
 * all cases are listed either way.
 */
function dreamFull({ dream: d, via, caseTitle }: DreamMatch): SafeHtml {
  const near = relatedDreams(d)
  // Only 吉 and 忧 get a tone tag; any other tone shows none. A case title gains 梦见 only when it
  // does not contain it already, so 蛇咬人 becomes 梦见蛇咬人 and a title that has the words is not
  // doubled.
  return html`<article class="dream dream--full">
  <h3 class="dream__head">梦见${d.symbol}<span class="tag tag--mid">${d.category}</span>${d.tone === '吉' ? html`<span class="tag tag--good">吉</span>` : d.tone === '忧' ? html`<span class="tag tag--bad">宜慎</span>` : html``}</h3>
  ${via ? html`<p class="muted">“${via}”即“${d.symbol}”</p>` : html``}
  <p>${d.reading}</p>
  ${d.cases.length ? html`<ul class="cases">${d.cases.map((c) => html`<li${c.title === caseTitle ? html` class="is-asked"` : html``}><b>${c.title.includes('梦见') ? c.title : '梦见' + c.title}</b><span>${c.reading}</span></li>`)}</ul>` : html``}
  ${near.length ? html`<div class="related"><h4 class="related__title">相关梦境</h4><div class="chips">${near.map((o) => dreamChip(o.symbol))}</div></div>` : html``}
</article>`
}

// ---- zodiac outlook ----

/** chosen: the animal asked for; own: the account's own animal, when its birthday is known */
export function zodiacPage(year: YearOutlook, chosen: Animal | '', error: string | null, own: Animal | '' = ''): string {
  // An explicit choice wins over the account's animal, and the year's own animal is the last
  // resort. The empty strings are falsy and fall through: with `chosen` '' and `own` 兔, the page
  // opens on 兔.
  const pick = chosen || own || year.animal
  // The `!` holds only while `year.animals` has an entry for each animal that can be picked; a
  // missing one would make the reads below throw.
  const one = year.animals.find((a) => a.animal === pick)!
  // 本命 is worded as a year, and the other relations get 太岁 added, so 冲 becomes 冲太岁. An animal with
  // no relation still gets one tag, which keeps the row from looking unfinished.
  const relationTags = one.relations.length ? one.relations.map((r) => (r === '本命' ? '本命年' : r + '太岁')) : ['无冲无合']
  // the 岁君 (but 太岁 itself, which 本命年 names) and the year's stars
  const starTags = [...(one.star === '太岁' ? [] : [one.star]), ...one.stars]
  // `data-focus` is set only when the animal was asked for or belongs to the account, not for the
  // year's default. The account's animal keeps its 我 mark even while another is being viewed.
  // `score` is used directly as a CSS percentage, so it must lie between 0 and 100.
  const body = html`
${hero('生肖运势', `${year.ganzhi}${year.animal}年`, '十二生肖流年运程', year.animal)}
<section class="card">
  <h2 class="card__title">选择生肖</h2>
  <ul class="animals">${year.animals.map((a) => html`<li><a class="animal${a.animal === pick ? html` is-on` : html``}" href="${TOOL_PATHS.ych}?sx=${encodeURIComponent(a.animal)}"${a.animal === pick ? html` aria-current="true"` : html``}><span class="animal__glyph">${a.animal}</span><span class="animal__name">属${a.animal}${a.animal === own ? html`<small class="animal__own">我</small>` : html``}</span><span class="animal__score">${a.score}分</span></a></li>`)}</ul>
</section>
${errorBox(error)}
<section class="card" data-test="outlook"${chosen || own ? html` data-focus` : html``}>
  <h2 class="card__title">属${one.animal}人${year.year}年运势 ${rankTag(one.band)}</h2>
  <p>${relationTags.map((t) => html`<span class="tag">${t}</span> `)}${starTags.map((t) => html`<span class="tag tag--mid">${t}</span> `)}</p>
  <div class="meter" role="img" aria-label="综合指数${one.score}分"><span style="width:${one.score}%"></span></div>
  <p>${one.summary}</p>
  <ul class="aspects">
    <li><b>事业</b>${one.career}</li>
    <li><b>财运</b>${one.wealth}</li>
    <li><b>感情</b>${one.love}</li>
    <li><b>健康</b>${one.health}</li>
  </ul>
  <p class="muted">生肖性格：${one.temperament}</p>
</section>
<section class="card" data-test="months">
  <h2 class="card__title">属${one.animal}人逐月运势</h2>
  <ol class="months">${one.months.map((m) => html`<li class="month"><div class="month__head"><b>${m.name}</b><span class="muted">${m.ganzhi}月</span><span class="month__score">${m.score}分</span></div><p>${m.text}</p></li>`)}</ol>
  <p class="muted">月份按节气划分：正月自立春起，二月自惊蛰起，依此类推。</p>
</section>
${foot}`
  return page({ tool: 'ych', title: '生肖运势', body })
}


// ---- licence-plate luck ----

export function platePage(cp: string, luck: PlateLuck | null, error: string | null, year = ''): string {
  // By the method printed on the page, 京A12345 takes the digits 2345 plus 1 for A, 2346, and
  // subtracting 80 twenty-nine times leaves 26. Without an `owner` the page asks for the birth
  // year in place of the comparison. An owner's match is tagged 吉 or 半吉, never 凶. Empty `pairs` or
  // `letters` are normal and have their own wording or are left out.
  const body = html`
${hero('车牌吉凶', '八十一数理', '测一测车牌号码的吉凶', '车')}
<form class="card" method="get" action="${TOOL_PATHS.cpjx}">
  <h2 class="card__title">输入车牌</h2>
  <label class="field"><span class="field__label">车牌号码</span><input class="field__input plate-input" name="cp" value="${cp}" maxlength="12" placeholder="如：京A12345" autocomplete="off" required></label>
  <label class="field"><span class="field__label">车主生年</span><input class="field__input" name="year" value="${year}" inputmode="numeric" maxlength="4" placeholder="选填，如：1990" autocomplete="off"></label>
  <button class="btn" type="submit">测算吉凶</button>
</form>
${errorBox(error)}
${luck
  ? html`<section class="card plate-result" data-test="plate" data-focus>
  <div class="plate">${luck.plate.display}</div>
  <p class="muted">${luck.plate.province}：${luck.provinceName}号牌 · 号码末四位 ${luck.digits}${luck.letters.length ? html`，字母 ${luck.letters.map((l) => `${l.letter}=${l.value}`).join(' ')}` : html``}，合计化入八十一数</p>
  <div class="big-number">${luck.number}</div>
  <p>${rankTag(luck.rank)}</p>
  <p class="lot__reading">${luck.words}。${luck.note}</p>
</section>
<section class="card" data-test="pairs">
  <h2 class="card__title">数字能量</h2>
  ${luck.pairs.length
    ? html`<ul class="aspects">${luck.pairs.map((p) => html`<li><b>${p.pair}</b><span class="tag${p.good ? html`` : html` tag--mid`}">${p.star}${p.good ? '·吉' : '·凶'}</span> ${p.line}</li>`)}</ul>`
    : html`<p class="muted">号码中相邻的数字没有组成能量组合（含0或5的组合只起减弱或加强的作用，不单独成组）。</p>`}
  <p class="muted">号码末位属${luck.element}${luck.owner ? html`；车主${luck.owner.year}年生，${luck.owner.ganzhi}年${luck.owner.nayin}命，属${luck.owner.element}。` : html`。填写车主出生年份，可看车牌与车主是否相配。`}</p>
  ${luck.owner ? html`<p>${rankTag(luck.owner.good ? '吉' : '半吉')} ${luck.owner.line}</p>` : html``}
</section>`
  : html`<section class="card"><h2 class="card__title">测算方法</h2><p class="muted">取车牌号码中最后四位数字（不足四位取全部数字）组成的数，加上车牌上每个字母在字母表中的序号（A为1，B为2……Z为26，发牌机关的字母也算在内），大于八十一时减去八十，直到落在一至八十一之间，再按传统八十一数理查出吉凶；另按相邻两位数字看数字能量。</p></section>`}
${foot}`
  return page({ tool: 'cpjx', title: '车牌吉凶', body })
}

// ---- worship and release ----

export type MeritTab = 'incense' | 'wish' | 'release'

/**
 * Typed as a full Record, so adding a tab to MeritTab will not compile until it has a message
 * here.
 */
const DONE: Record<MeritTab, string> = {
  incense: '香已敬上，愿您心想事成。',
  wish: '心愿已许下，静待花开。',
  release: '放生圆满，功德无量。',
}

/**
 * Used for the tabs and also for `a.kind` in the record of recent acts, so stored kinds must keep
 * the same keys as the tabs.
 */
const KIND_LABEL: Record<MeritTab, string> = { incense: '上香', wish: '许愿', release: '放生' }

/**
 * Both parts are optional, and the default of an empty object gives the first figure with nothing
 * lit.
 */
export interface MeritView {
  /** the figure the altar shows (the first when none was chosen) */
  figure?: FigureKey
  /** sticks of incense just lit, 0 when none */
  lit?: number
}

/**
 * `tab` picks the form on display, while `done` names the act just completed and drives the notice
 * and the altar; the two are passed separately. `wish` puts text back into the box, for instance
 * beside an error.
 */
export function meritPage(tab: MeritTab, merit: MeritSummary, done: MeritTab | null, error: string | null, wish = '', view: MeritView = {}): string {
  // A missing or unknown key falls back to the first figure, so the altar always has something to
  // draw as long as FIGURES is not empty.
  const figure = FIGURES.find((f) => f.key === view.figure) ?? FIGURES[0]
  // links keep the figure chosen, once one was
  const fo = view.figure ? `&fo=${figure.key}` : ''
  // Switching tabs carries `fo` along only after a figure was chosen. The key goes into the
  // address without encoding, so figure keys must stay plain URL characters.
  const tabLink = (t: MeritTab) => html`<a class="${t === tab ? 'is-on' : ''}" href="${TOOL_PATHS.baifo}?tab=${t}${fo}">${KIND_LABEL[t]}</a>`
  // All three forms post to the same address, and this field is what tells the acts apart.
  const hidden = (act: MeritTab) => html`<input type="hidden" name="act" value="${act}">`
  // All three forms are built on each call, but only the one for `tab` is placed on the page. The
  // first option of each radio group is checked, so a submission carries a choice. `data-burn`
  // names the `id` that altarArt gives its figure, so the two must change together. Only the
  // incense form sends the chosen figure along.
  const forms: Record<MeritTab, SafeHtml> = {
    incense: html`<form method="post" action="${TOOL_PATHS.baifo}" data-burn="#altar">${hidden('incense')}${view.figure ? html`<input type="hidden" name="fo" value="${figure.key}">` : html``}
  <div class="field"><span class="field__label">敬香</span><span class="choices">${INCENSE.map((c, i) => html`<label class="choice"><input type="radio" name="xiang" value="${c.key}"${i === 0 ? html` checked` : html``}><span>${c.label}</span></label>`)}</span></div>
  <button class="btn btn--gold" type="submit">虔诚上香</button></form>`,
    wish: html`<form method="post" action="${TOOL_PATHS.baifo}">${hidden('wish')}
  <label class="field"><span class="field__label">心愿</span><textarea class="field__input" name="wish" maxlength="${MAX_WISH}" placeholder="写下您的心愿（${MAX_WISH}字以内）" required>${wish}</textarea></label>
  <button class="btn btn--gold" type="submit">许下心愿</button></form>`,
    release: html`<form method="post" action="${TOOL_PATHS.baifo}">${hidden('release')}
  <div class="field"><span class="field__label">放生</span><span class="choices">${CREATURES.map((c, i) => html`<label class="choice"><input type="radio" name="wu" value="${c.key}"${i === 0 ? html` checked` : html``}><span>${c.label}</span></label>`)}</span></div>
  <button class="btn btn--gold" type="submit">放生积德</button></form>`,
  }
  // The altar is lit only when the act just done was incense; after a wish or a release,
  // `view.lit` is ignored and 0 is passed. altarArt then draws three unlit sticks, whereas 9 after
  // an offering gives nine burning ones. The figure links keep the current tab, as the tab links
  // keep the figure.
  const body = html`
${hero('拜佛放生', '一炷心香，一念善心', '上香 · 许愿 · 放生，功德随行', '佛')}
<section class="card">
  <div class="figures" role="group" aria-label="供奉">${FIGURES.map((f) => html`<a class="figure${f.key === figure.key ? html` is-on` : html``}" href="${TOOL_PATHS.baifo}?tab=${tab}&fo=${f.key}"${f.key === figure.key ? html` aria-current="true"` : html``}>${f.label}</a>`)}</div>
  ${altarArt(figure.key, figure.label, done === 'incense' ? (view.lit ?? 0) : 0)}
  <p class="figure__line">${figure.label}：${figure.line}</p>
  <div class="merit" data-test="merit">
    <div class="merit__total"><b>${merit.points}</b><small>功德</small></div>
    <div><b>${merit.incense}</b><small>上香</small></div>
    <div><b>${merit.wishes}</b><small>许愿</small></div>
    <div><b>${merit.releases}</b><small>放生</small></div>
  </div>
</section>
${done ? html`<p class="notice notice--ok" role="status">${DONE[done]}</p>` : html``}
${errorBox(error)}
<nav class="tabs">${tabLink('incense')}${tabLink('wish')}${tabLink('release')}</nav>
<section class="card">${forms[tab]}</section>
<section class="card">
  <h2 class="card__title">我的功德簿</h2>
  ${merit.recent.length
    ? html`<ul class="acts" data-test="acts">${merit.recent.map((a) => html`<li><span>${KIND_LABEL[a.kind]} · ${a.detail}</span><em>+${a.points}</em></li>`)}</ul>`
    : html`<p class="muted">还没有记录，上一炷香开始积累功德吧。</p>`}
</section>
${foot}`
  return page({ tool: 'baifo', title: '拜佛放生', body })
}
