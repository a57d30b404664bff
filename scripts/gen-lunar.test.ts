/*
 * Calls the generator afresh and fails unless its first new year and years equal the stored
 * table's.
 */
import { describe, expect, it } from 'vitest'
import { buildTable } from './gen-lunar'
import * as table from '../app/common/lunar-table'

describe('the packed lunar table', () => {
  it('is what the generator writes today', () => {
    const built = buildTable()
    expect([table.FIRST_NEW_YEAR, table.YEARS]).toEqual([built.firstNewYear, built.years])
  })
})
