/** the style that hides an element and keeps it in place, as v-show does, without the directive's code */
export const HIDDEN = { display: 'none' } as const
