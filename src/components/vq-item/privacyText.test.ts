import { expect, it } from 'vitest'
import privacyPolicy from '../../../public/hybrid/html/privacy_protocol.html?raw'
import { privacyChapters } from './privacyText'

// The consent popup and the local privacy policy show one text: the document's chapters,
// sections and paragraphs are the popup's, in the same order.
it('the privacy policy document holds exactly the consent popup\'s terms', () => {
  // an inert template: the document's style sheet and script are not loaded
  const page = document.createElement('template')
  page.innerHTML = privacyPolicy.slice(privacyPolicy.indexOf('<body>'))
  const blocks = Array.from(page.content.querySelectorAll('.content > h2, .content > h3, .content > p:not(.date)')).map((el) => [
    el.tagName.toLowerCase(),
    el.textContent ?? '',
  ])
  const terms = privacyChapters.flatMap((chapter) => [
    ['h2', chapter.title],
    ...chapter.paragraphs.map((p) => ['p', p]),
    ...chapter.sections.flatMap((section) => [['h3', section.title], ...section.paragraphs.map((p) => ['p', p])]),
  ])
  expect(blocks).toEqual(terms)
})
