// Renders every picture source art/<path>.svg to public/<path>.png.
// Run after changing a source: node scripts/make-images.mjs [--force]
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, statSync, existsSync } from 'node:fs'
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

// Soft full-width gradients look the same at 1x on a phone and take a third of the bytes.
const ZOOM = { 'static/img/main/main_navbg.svg': 1 }

let made = 0
for (const source of svgs(art)) {
  const target = join(root, 'public', relative(art, source)).replace(/\.svg$/, '.png')
  if (!force && existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue
  mkdirSync(dirname(target), { recursive: true })
  // sources are drawn at the size the app shows them; render at 2x for sharp phone screens, unless ZOOM says otherwise
  execFileSync('rsvg-convert', ['--zoom', String(ZOOM[relative(art, source)] ?? 2), '-o', target, source])
  made++
  console.log(relative(root, target))
}
console.log(`${made} picture(s) rendered`)
