// The bank table when its code fails to download with the page: a file of its own, since the
// first import of the table's module is the one that fails here.
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import BindBankCard from './bindBankCard.vue'
import { installPhotoPairFakes, openSignedIn } from '@/components/photoPairForm/testing/photoPair'

const download = vi.hoisted(() => ({ failures: 0 }))
vi.mock('@/helpers/CARDNAME', async (importOriginal) => {
  if (download.failures > 0) {
    download.failures--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  return importOriginal()
})

beforeEach(() => {
  installPhotoPairFakes()
})

it('a bank table that failed to download with the page is fetched again as the picker opens, and no failure goes uncaught', async () => {
  download.failures = 1
  const page = await openSignedIn(BindBankCard, 'pages/mine/bindBankCard', 'tok-1008', { id: 1008, mobileNo: '13800000008' })
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  expect(download.failures).toBe(0)
  await page.wrapper.find('.pair-row--choose').trigger('click')
  await vi.waitFor(() => expect(page.wrapper.findAll('.van-picker-column__item')).toHaveLength(46))
  expect(page.wrapper.find('.van-picker-column__item--selected').text()).toBe('光大银行')
})
