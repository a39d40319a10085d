// Copying the user's invitation code from the invitation screens.
import { clipboardService } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { textOf } from '@/helpers/text'

/**
 * Puts the user number alone on the clipboard and says so once it was set and read back;
 * a failure at either step stays silent. Resolves true when the toast was shown.
 */
export async function clickCopyNumber(userNum: unknown): Promise<boolean> {
  const set = await clipboardService.setText(textOf(userNum))
  if (!set.ok) return false
  const read = await clipboardService.getText()
  if (!read.ok) return false
  toast('已复制到剪贴板', { icon: 'success' })
  return true
}
