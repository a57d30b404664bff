// The period now and the good ones after it: the rule both programs hold (rules/hours.ts).
export { hoursNow, periodAt, type HoursNow } from '../../rules/hours'
