import type { BankRow } from './CARDNAME'

// the tables load with the first picker that asks for one
const tables: Record<string, () => Promise<readonly BankRow[]>> = {
  CARDNAME: () => import('./CARDNAME').then((m) => m.CARDNAME),
}

/** `$api`: built-in tables handed over asynchronously. */
export const $api = {
  /**
   * An unknown table name gives an empty list, so a picker shows nothing rather than failing; so
   * does a table whose code failed to download, which the next call fetches again. Never rejects.
   */
  async json(name: string): Promise<BankRow[]> {
    const table = Object.hasOwn(tables, name) ? tables[name] : undefined
    if (!table) return []
    try {
      return [...(await table())]
    } catch {
      return []
    }
  },
}
