// The SMS-code request with its 60-second countdown; the state belongs to the screen
// that holds it and the ticking ends with that screen.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { sendMobileCheckCode } from '@/api/signIn'
import { toast } from '@/platform/feedback'
import { usePageScope } from '@/platform/pageScope'
import { showLoadingUntilReply } from '@/flows/signIn'

export const COUNTDOWN_SECONDS = 60

export interface GetCodeOptions {
  /** The number tested for 11 characters. */
  mobileNo: () => string
  /** The number sent, when it is not the tested one. */
  sendMobileNo?: () => string
  codeType: number
}

export function useGetCode(options: GetCodeOptions) {
  const second = ref(0)
  const isCoding = ref(false)
  const yanzhengma = computed(() => (second.value <= 0 ? '获取验证码' : `${second.value} S`))
  let ticker: ReturnType<typeof setInterval> | undefined
  const page = usePageScope()

  function stopTicking() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function startCountdown() {
    second.value = COUNTDOWN_SECONDS
    stopTicking()
    ticker = setInterval(() => {
      second.value -= 1
      if (second.value <= 0) {
        isCoding.value = false
        stopTicking()
      }
    }, 1000)
  }

  async function vqgetcode(): Promise<void> {
    const tested = String(options.mobileNo() ?? '')
    if (tested.length !== 11) {
      toast('手机格式不正确！')
      return
    }
    if (second.value > 0) return
    if (isCoding.value) {
      toast('频繁获取验证码，请稍后重试！', { duration: 1500 })
      return
    }
    isCoding.value = true
    const hide = showLoadingUntilReply('正在发送')
    const mobileNo = options.sendMobileNo ? String(options.sendMobileNo() ?? '') : tested
    const reply = await sendMobileCheckCode(mobileNo, options.codeType)
    hide()
    if (!page.isOpen()) return
    if (reply()) {
      toast('验证码发送成功', { duration: 2000 })
      startCountdown()
      return
    }
    // Whatever went wrong, the button must not stay stuck: the user can ask again.
    isCoding.value = false
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(stopTicking)
  }

  return { second, isCoding, yanzhengma, vqgetcode }
}
