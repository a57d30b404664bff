// One step of the schema: its number, its name, and its SQL for each engine.
export interface Migration {
  version: number
  name: string
  sqlite: string
  postgres: string
}
