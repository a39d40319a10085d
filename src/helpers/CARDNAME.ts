import banks from '../../data/banks.json'

export interface BankRow {
  name: string
  code: string
}

/**
 * The banks the bank picker offers, in the order it lists them. The rows are plain data beside the
 * app, so the development API checks a binding against the same table without importing app code.
 */
export const CARDNAME: readonly BankRow[] = banks
