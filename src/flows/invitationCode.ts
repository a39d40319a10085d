// What both invitation screens do with the user's number: read it once (the code is drawn when the
// screen opens, not again), copy it from the code box, and open the invitee list.
import { navigateTo } from '@/platform/page'
import { useStore } from '@/store'
import { clickCopyNumber as copyNumber } from './copyNumber'

export function invitationCode() {
  const store = useStore()
  return {
    userNum: store.userNum,
    clickCopyNumber() {
      void copyNumber(store.userNum)
    },
    recordList() {
      navigateTo('/pages/mine/information')
    },
  }
}
