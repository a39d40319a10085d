// Scanning a code: the camera when there is one, or a picture the user picks.
import { service } from './service'

export interface BarcodeScanner {
  /** The text of the code; undefined when the user cancelled or no code could be read. */
  scan(): Promise<string | undefined>
}

/**
 * A type-only reference, erased when compiled, so the library is fetched by the dynamic import
 * inside scan and not with this module.
 */
type QrScannerClass = typeof import('qr-scanner').default

function button(text: string, role: string): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.textContent = text
  el.dataset.role = role
  el.style.cssText =
    'flex:1;margin:0 12px;height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;background:rgba(255,255,255,0.2)'
  return el
}

/**
 * Builds the elements without attaching them; scan adds the root to the page and finish removes
 * it. The file input stays hidden and is opened through the pick button.
 */
function buildOverlay() {
  const root = document.createElement('div')
  root.dataset.role = 'barcode-scanner'
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;justify-content:flex-end'
  const video = document.createElement('video')
  // Without playsinline, iPhone browsers may open the video full screen over the buttons; muting
  // lets it play without a further tap.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const bar = document.createElement('div')
  bar.style.cssText = 'position:relative;display:flex;padding:24px 12px calc(24px + env(safe-area-inset-bottom))'
  const pick = button('从相册选择', 'barcode-pick')
  const cancel = button('取消', 'barcode-cancel')
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.style.display = 'none'
  input.dataset.role = 'barcode-file'
  const hint = document.createElement('div')
  hint.dataset.role = 'barcode-hint'
  hint.style.cssText = 'position:absolute;left:0;right:0;top:45%;text-align:center;color:#fff;font-size:15px;padding:0 24px'
  hint.textContent = '正在打开相机…'
  bar.append(pick, cancel)
  root.append(video, hint, bar, input)
  return { root, video, hint, pick, cancel, input }
}

export const browserBarcodeScanner: BarcodeScanner = {
  scan() {
    return new Promise<string | undefined>((resolve) => {
      const ui = buildOverlay()
      let camera: InstanceType<QrScannerClass> | null = null
      let done = false
      const finish = (text: string | undefined) => {
        if (done) return
        done = true
        camera?.destroy()
        ui.root.remove()
        resolve(text)
      }
      const load = import('qr-scanner').then((m) => m.default)

      ui.cancel.addEventListener('click', () => finish(undefined))
      ui.pick.addEventListener('click', () => ui.input.click())
      const scanPicked = async () => {
        const file = ui.input.files?.[0]
        if (!file) return
        try {
          const QrScanner = await load
          const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true })
          finish(result.data)
        } catch {
          // no code in the picture: a failed scan does nothing
          finish(undefined)
        }
      }
      // every failure of the scan ends in finish
      ui.input.addEventListener('change', () => void scanPicked())
      document.body.append(ui.root)

      const noCamera = () => {
        ui.hint.textContent = '无法使用相机，请从相册选择二维码图片'
      }
      load
        .then(async (QrScanner) => {
          if (done) return
          const hasCamera = await QrScanner.hasCamera()
          // cancelled while the camera was being looked for: start nothing
          if (done) return
          if (!hasCamera) return noCamera()
          const started = new QrScanner(ui.video, (result) => finish(result.data), {
            returnDetailedScanResult: true,
            preferredCamera: 'environment',
          })
          camera = started
          await started.start()
          // cancelled while the camera was starting: finish() may have run before the stream came
          if (done) return started.destroy()
          ui.hint.textContent = '将二维码放入画面中，即可自动扫描'
        })
        .catch(noCamera)
    })
  },
}

export const barcodeScanner = service<BarcodeScanner>(browserBarcodeScanner)
