// Terms of the birth chart: the report, the themed readings and the marriage
// result show these with a help mark.
import type { GlossaryEntries } from './types'

export const CHART_TERMS: GlossaryEntries = {
  十神: '以日主天干为“我”，按其他天干与我的五行生克和阴阳异同，分成比肩、劫财、食神、伤官、偏财、正财、七杀、正官、偏印、正印十类，用来看六亲与事业财运的线索。',
  纳音: '把六十甲子两两一组配上一种五行意象（如海中金、炉中火），是古法看年命属性的另一套五行。',
}
