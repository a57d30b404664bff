// Input rules shared by the login page and the profile editor: the account's
// rules, which the backend checks again, live in rules/account.ts.
export { isMobileNumber, isPasswordLength } from '../../rules/account'
