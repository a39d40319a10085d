import { CARDNAME, type BankRow } from './CARDNAME'

const tables: Record<string, readonly BankRow[]> = { CARDNAME }

/** `$api`: built-in tables handed over asynchronously. */
export const $api = {
  /** An unknown table name gives an empty list, so a picker shows nothing rather than failing. */
  async json(name: string): Promise<BankRow[]> {
    return [...(tables[name] ?? [])]
  },
}
