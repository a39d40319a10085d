import { barcodeScanner, type BarcodeScanner } from '../barcode'

export interface FakeBarcodeScanner extends BarcodeScanner {
  /** What the next scans give: a text, or undefined for a cancelled or failed scan. */
  result: string | undefined
  /** Number of scans started. */
  scans: number
}

/** Installs a scanner that answers every scan with `result`. */
export function fakeBarcode(result?: string): FakeBarcodeScanner {
  const fake: FakeBarcodeScanner = {
    result,
    scans: 0,
    async scan() {
      fake.scans++
      return fake.result
    },
  }
  barcodeScanner.install(fake)
  return fake
}
