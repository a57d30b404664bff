/**
 * Labels for the year, month, day and hour pillars, in that order.
 */
export const PILLAR_NAMES = ['年柱', '月柱', '日柱', '时柱'] as const
