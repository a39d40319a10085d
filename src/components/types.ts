// Records the server sends that several screens and the list cells share.

/** A course as the server delivers it (detail answer, list rows, home sections). */
export interface audioInfo {
  id: number
  title: string
  subTitle?: string
  author?: string
  /** mediaPath of the cover */
  iconUrl: string
  /** mediaPath of the audio; its full address once a member's detail screen has loaded it */
  audioUrl?: string
  /** introduction; line feeds are line breaks */
  content?: string
  /** editor's recommendation; line feeds are line breaks */
  recommend?: string
  playCount?: number
  /** a text once the detail screen has counted a like */
  praiseCount?: number | string
  /** a text once the detail screen has counted a review */
  reviewCount?: number | string
  collectCount?: number
  categoryId?: number
  sort?: number
  status?: string
  startTime?: string
  endTime?: string
  createTime?: string
  updateTime?: string
}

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

export type AudioInfo = audioInfo
