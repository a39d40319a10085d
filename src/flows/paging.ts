// The paged-list rule of the course list, the course search and the play history.
import { ref, type Ref } from 'vue'
import type { Completion } from '@/call/http'
import type { Envelope } from '@/call/answer'
import { ask } from '@/call/call'
import { PULL_DOWN_STOP_MS, usePullDownStop } from '@/platform/page'
import { numberOf } from '@/helpers/text'

/** One page of a list as its endpoint decodes it (with whatever else that answer carries). */
export interface PageOf<Row> {
  rows: Row[]
}

/** A paged endpoint: how one page is asked for, and how its successful answer is decoded. */
export interface PagedEndpoint<Criteria, Page extends PageOf<unknown>> {
  request(pageNo: number, pageSize: number, criteria: Criteria): Promise<Completion>
  decode(answer: Envelope): Page
}

export interface PagingOptions<Criteria, Page extends PageOf<unknown>> {
  pageSize: number
  /** The criteria of a new list (category, sort, keyword); taken when page 1 is asked for. */
  criteria: () => Criteria
  /** The endpoint of the list that `criteria` describes. */
  endpoint: PagedEndpoint<Criteria, Page>
  /** Runs after a successful answer has been applied to the list. */
  onSuccess?: (page: Page, pageNo: number) => void
}

/** Its requests settle once their answer is applied and never reject: a screen may start them and move on. */
export interface Paging<Row> {
  listData: Ref<Row[]>
  /** `total` of the latest successful answer */
  allpage: Ref<number>
  /** the last page that arrived for the current criteria */
  pageIndex: Ref<number>
  /** Asks for page 1 of the current criteria; its answer replaces the list. */
  firstPage(): Promise<void>
  /** Reach-bottom: asks for the next page while the list holds fewer rows than `total`. */
  nextPage(): Promise<void>
  /** Pull-down: page 1, and the indicator stops after 3000 ms whatever the request does. */
  pullDown(): Promise<void>
}

function totalOf(answer: Envelope): number {
  const total = numberOf(answer.total)
  return Number.isFinite(total) && total >= 0 ? total : 0
}

/**
 * Requests are never cancelled, so each page-1 request starts a new series and answers of an
 * older series are dropped; within a series the page number moves only when a page arrives
 * (a failed page is asked for again) and only one next page is out at a time.
 */
export function usePaging<Criteria, Page extends PageOf<unknown>>(options: PagingOptions<Criteria, Page>): Paging<Page['rows'][number]> {
  type Row = Page['rows'][number]
  const listData = ref<Row[]>([]) as Ref<Row[]>
  // the screens know it as `allpage`: the row total of the whole list
  const rowTotal = ref(0)
  const pageIndex = ref(1)
  const stopPullDownRefresh = usePullDownStop()

  let series = 0
  let criteria: Criteria
  let loaded = 0 // pages of the current series in the list
  let firstPending = false
  let nextPending = false

  async function requestPage(pageNo: number): Promise<void> {
    const mine = series
    const res = await options.endpoint.request(pageNo, options.pageSize, criteria)
    stopPullDownRefresh()
    if (mine !== series) return
    if (pageNo === 1) firstPending = false
    else nextPending = false

    const answer = ask(res, { failField: 'message', fallback: '其他错误' })
    if (!answer) return

    // the rows are read only from an answer of the current series
    const page = options.endpoint.decode(answer)
    rowTotal.value = totalOf(answer)
    listData.value = pageNo === 1 ? [...page.rows] : [...listData.value, ...page.rows]
    loaded = pageNo
    pageIndex.value = pageNo
    options.onSuccess?.(page, pageNo)
  }

  // a new series of the criteria given, or of the current ones
  function startSeries(of: Criteria): Promise<void> {
    series++
    criteria = of
    loaded = 0
    firstPending = true
    nextPending = false
    return requestPage(1)
  }

  function firstPage(): Promise<void> {
    return startSeries(options.criteria())
  }

  function nextPage(): Promise<void> {
    if (firstPending || nextPending) return Promise.resolve()
    if (listData.value.length >= rowTotal.value) return Promise.resolve()
    // page 1 of these criteria failed: the rows shown are older, so ask that page 1 again
    if (loaded === 0) return startSeries(criteria)
    nextPending = true
    return requestPage(loaded + 1)
  }

  function pullDown(): Promise<void> {
    setTimeout(stopPullDownRefresh, PULL_DOWN_STOP_MS)
    return firstPage()
  }

  return { listData, allpage: rowTotal, pageIndex, firstPage, nextPage, pullDown }
}
