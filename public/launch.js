// Picks the launch screen before the first paint: the home frame once the user has agreed to the
// privacy terms (the entry page then switches to the home tab), a blank page otherwise.
// In a built app it also starts the app (the page names the entry and the files to preload on this
// script's element): after the home frame with its background picture has painted, so that the
// first paint waits for no script download; at once when the launch screen is blank or its
// picture fails.
;(function () {
  var home = false
  try {
    var stored = localStorage.getItem('agreedToProtocolValue')
    home = stored !== null && String(JSON.parse(stored)) === '1'
  } catch {
    // An unreadable value counts as no consent.
  }
  if (home) document.documentElement.classList.add('launch-home')

  var script = document.currentScript
  var entry = script && script.getAttribute('data-entry')
  if (!entry) return
  var preload = (script.getAttribute('data-preload') || '').split(' ').filter(Boolean)
  var started = false

  function start() {
    if (started) return
    started = true
    preload.forEach(function (href) {
      var link = document.createElement('link')
      link.rel = /\.css$/.test(href) ? 'preload' : 'modulepreload'
      if (link.rel === 'preload') link.as = 'style'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    })
    var app = document.createElement('script')
    app.type = 'module'
    app.crossOrigin = ''
    app.src = entry
    document.head.appendChild(app)
  }

  // Once the browser reports the frame with the picture as painted (the largest paint so far); where
  // it reports no such paints, two frames on. A page in the background paints nothing: the app
  // starts after a while all the same.
  function afterPicturePainted(picture) {
    setTimeout(start, 1000)
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
    if (types.indexOf('largest-contentful-paint') < 0) {
      return requestAnimationFrame(function () {
        requestAnimationFrame(start)
      })
    }
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (paint) {
        if (paint.element === picture || paint.url === picture.currentSrc) start()
      })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }

  function ready() {
    var picture = home && document.querySelector('#launch-screen .launch-bg')
    if (!picture) return start()
    if (picture.complete) return picture.naturalWidth ? afterPicturePainted(picture) : start()
    picture.addEventListener('load', function () {
      afterPicturePainted(picture)
    })
    picture.addEventListener('error', start)
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
  else ready()
})()
