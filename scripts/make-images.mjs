// Renders every picture source art/<path>.svg to public/<path>.png (.webp for those in WEBP).
// Run after changing a source: node scripts/make-images.mjs [--force]
// Needs rsvg-convert (apt-get install -y librsvg2-bin), pngquant (apt-get install -y pngquant) and, for WEBP,
// cwebp (apt-get install -y webp).
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, statSync, existsSync, rmSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const art = join(root, 'art')
const force = process.argv.includes('--force')

function* svgs(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* svgs(path)
    else if (name.endsWith('.svg')) yield path
  }
}

// Full-width gradients on the first screen: as WebP they are a fifth of the PNG's bytes.
const WEBP = new Set(['static/img/main/main_navbg.svg'])

// Flat-coloured art loses nothing visible in a 256-colour palette and shrinks to about a quarter;
// a picture that would fall below the quality floor keeps its full colours.
function quantize(png) {
  try {
    execFileSync('pngquant', ['--quality', '65-95', '--speed', '1', '--strip', '--skip-if-larger', '--force', '--output', png, png])
  } catch (error) {
    // 98: no smaller, 99: under the quality floor; both leave the file as rendered
    if (![98, 99].includes(error.status)) throw error
  }
}

let made = 0
for (const source of svgs(art)) {
  const webp = WEBP.has(relative(art, source))
  const target = join(root, 'public', relative(art, source)).replace(/\.svg$/, webp ? '.webp' : '.png')
  if (!force && existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue
  mkdirSync(dirname(target), { recursive: true })
  // sources are drawn at the size the app shows them; render at 2x for sharp phone screens (the soft
  // gradients in WEBP show no edge to sharpen: at 1x they are a third of the bytes)
  const png = webp ? target.replace(/\.webp$/, '.tmp.png') : target
  execFileSync('rsvg-convert', ['--zoom', webp ? '1' : '2', '-o', png, source])
  if (webp) {
    execFileSync('cwebp', ['-quiet', '-q', '80', png, '-o', target])
    rmSync(png)
  } else {
    quantize(target)
  }
  made++
  console.log(relative(root, target))
}
console.log(`${made} picture(s) rendered`)
