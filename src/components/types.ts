// Records the server sends that several screens and the list cells share.

/** A priced course as the grid card shows it. */
export interface courserowInfo {
  cover?: string
  label?: string
  title?: string
  categoryNameList?: string[]
  isFree?: number
  buyMark?: unknown
  activityMark?: unknown
  promotionPrice?: number | string
  salePrice?: number | string
}
