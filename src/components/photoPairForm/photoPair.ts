// The state and rules of a two-photo form: two slots that upload at once, two text fields, and
// checks that stop at the first failure with its toast.
import { reactive } from 'vue'
import { toast } from '@/platform/feedback'
import { chooseAndUploadImage, type UploadTarget } from '@/flows/chooseAndUploadImage'
import { mediaUrl } from '@/store'

export type PhotoSlot = 1 | 2

export interface PhotoPair {
  urlIndex1: string
  urlIndex2: string
  urlIndexG1: string
  urlIndexG2: string
  vqValue1: string
  vqValue2: string
}

/** One further check: passes when `ok` is true, else its text is shown. */
export type PairCheck = [ok: boolean, text: string]

/** The texts of the three checks every such form runs first: slot 1, slot 2, the first field. */
export interface PairCheckTexts {
  slot1: string
  slot2: string
  value1: string
}

export function usePhotoPair() {
  const pair = reactive<PhotoPair>({ urlIndex1: '', urlIndex2: '', urlIndexG1: '', urlIndexG2: '', vqValue1: '', vqValue2: '' })

  // one target per slot, so a pick for one slot never drops the other's upload
  const targets: Record<PhotoSlot, UploadTarget> = {
    1: {
      apply(path) {
        pair.urlIndex1 = path
        pair.urlIndexG1 = mediaUrl(path)
      },
    },
    2: {
      apply(path) {
        pair.urlIndex2 = path
        pair.urlIndexG2 = mediaUrl(path)
      },
    },
  }

  function changeImage(slot: PhotoSlot): Promise<string | null> {
    return chooseAndUploadImage(targets[slot])
  }

  function buttonSelect(slot: PhotoSlot): void {
    void changeImage(slot)
  }

  /** Runs the checks in order; the first that fails shows its toast. True when all pass. */
  function passesChecks(texts: PairCheckTexts, further: PairCheck[] = []): boolean {
    const checks: PairCheck[] = [[pair.urlIndex1 !== '', texts.slot1], [pair.urlIndex2 !== '', texts.slot2], [pair.vqValue1 !== '', texts.value1], ...further]
    const failed = checks.find(([ok]) => !ok)
    if (failed) toast(failed[1])
    return !failed
  }

  return { pair, buttonSelect, changeImage, passesChecks }
}
