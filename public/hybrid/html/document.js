// Scale the root font with the page width: 1rem is 100 units of a 750-unit-wide page.
(function () {
  var root = document.documentElement
  var viewport = document.createElement('meta')
  viewport.name = 'viewport'
  viewport.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'
  document.head.appendChild(viewport)
  function size() {
    root.style.fontSize = root.clientWidth / 7.5 + 'px'
  }
  size()
  window.addEventListener('resize', size)
})()
