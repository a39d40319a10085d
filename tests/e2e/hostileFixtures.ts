// Small generated server answers that once froze or broke the screens: a record where a text
// belongs, 5,000 categories, 100 KB texts.

/** A JSON record in a text field: any string conversion of it throws. */
export const record = { toString: 'x', valueOf: 'y' }

export const KB100 = 100 * 1024

/** About 100 KB of text with line feeds, markup and both Chinese and Latin letters. */
export function longText(seed: string): string {
  const unit = `${seed}长文本第一段。Some words to wrap, and more words.\n<p>段落<b>加粗</b></p>\n`
  return unit.repeat(Math.ceil(KB100 / unit.length)).slice(0, KB100)
}

export function categories(count: number) {
  return Array.from({ length: count }, (_v, i) =>
    i === 1 ? { id: record, categoryName: record, sort: record } : { id: i + 1, categoryName: `类目${i + 1}`, sort: i + 1 },
  )
}

export function homeAnswer() {
  return {
    response_code: '0',
    bannerList: [
      { bannerPic: record, colorClass: record, advUrl: record },
      { bannerPic: 'media/banner/1.png', colorClass: '', advUrl: '' },
    ],
    recommendList: [],
    favoriteList: [],
    categoryList: categories(5000),
    serviceTelephone: record,
    vipPrice: record,
  }
}

export function listAnswer() {
  const rows = Array.from({ length: 10 }, (_v, i) =>
    i === 0
      ? { id: record, title: record, content: record, iconUrl: record, playCount: record }
      : { id: i + 1, title: longText('标题'), content: longText('简介'), iconUrl: 'media/cover/1.png', playCount: i },
  )
  return { response_code: '0', rows, total: 10, categoryList: categories(5000) }
}

export function detailAnswer(id: number) {
  return {
    response_code: '0',
    audioInfo: {
      id,
      title: record,
      subTitle: longText('副标题'),
      author: record,
      iconUrl: record,
      audioUrl: 'media/audio/1.wav',
      content: longText('内容简介'),
      recommend: longText('编辑推荐'),
      playCount: record,
      praiseCount: record,
      reviewCount: 3,
    },
  }
}
