// The record the course row cell and the recommend list take as a prop.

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
