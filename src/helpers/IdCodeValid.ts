// The ID-number check of the real-name verification: a known region code first, 18 characters.

/** The two-digit codes an ID number may open with, and the region each stands for. */
export const ID_REGIONS: Readonly<Record<string, string>> = {
  11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
  21: '辽宁', 22: '吉林', 23: '黑龙江',
  31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
  41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
  50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
  61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
  71: '台湾',
  81: '香港', 82: '澳门',
  91: '国外',
}

export const ID_LENGTH = 18

/** True for a text that opens with a region code and is 18 characters long; nothing else is looked at. */
export function IdCodeValid(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const region = text.slice(0, 2)
  if (region.length !== 2 || !Object.prototype.hasOwnProperty.call(ID_REGIONS, region)) return false
  return text.length === ID_LENGTH
}
