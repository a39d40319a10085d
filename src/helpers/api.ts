import type { BankRow } from './CARDNAME'

// the tables load with the first picker that asks for one
const tables: Record<string, () => Promise<readonly BankRow[]>> = {
  CARDNAME: () => import('./CARDNAME').then((m) => m.CARDNAME),
}

/** `$api`: built-in tables handed over asynchronously. */
export const $api = {
  /** An unknown table name gives an empty list, so a picker shows nothing rather than failing. */
  async json(name: string): Promise<BankRow[]> {
    const table = Object.hasOwn(tables, name) ? tables[name] : undefined
    return table ? [...(await table())] : []
  },
}
