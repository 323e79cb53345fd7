// The danmaku layer: `danmuPlayer` draws danmaku scrolling right to left over a transparent page.
// Commands come as messages {method, args} from the parent window of this page's own origin only.
(function () {
  'use strict'
  var stage = document.getElementById('stage')
  var SPEED = 90 // px per second
  var GAP = 16 // px between two danmaku of one lane
  var MAX_ON_STAGE = 200
  var COLOR = /^#[0-9a-fA-F]{3,8}$/

  /** Every call of a `danmuPlayer` method, and every message that was not taken. */
  var log = []
  var refused = []
  window.__danmuLog = log
  window.__danmuRefused = refused

  var playing = true
  var flying = [] // {el, anim, width}
  var lanes = [] // the last danmaku of each lane

  function lineHeight() { return stage.classList.contains('landscape') ? 28 : 24 }
  function laneCount() { return Math.max(1, Math.floor(stage.clientHeight / lineHeight())) }

  // How far a danmaku's tail has come in from the right edge (negative while it enters).
  function tailIn(item) { return ((item.anim.currentTime || 0) / 1000) * SPEED - item.width }

  /** A lane where a new danmaku keeps its gap to the one ahead, or -1 when every lane is full. */
  function freeLane() {
    var count = laneCount()
    for (var i = 0; i < count; i += 1) {
      var last = lanes[i]
      if (!last || last.anim.playState === 'finished' || tailIn(last) >= GAP) return i
    }
    return -1
  }

  // Danmaku that found every lane full wait for the first lane to free up.
  var waiting = []
  var MAX_WAITING = 100
  var waitTimer = 0

  function drain() {
    while (waiting.length) {
      var lane = freeLane()
      if (lane < 0) break
      var next = waiting.shift()
      fly(next.text, next.color, next.own, lane)
    }
    if (waiting.length && playing && !waitTimer) waitTimer = setTimeout(function () { waitTimer = 0; drain() }, 200)
  }

  function remove(item) {
    var at = flying.indexOf(item)
    if (at >= 0) flying.splice(at, 1)
    if (item.el.parentNode) item.el.parentNode.removeChild(item.el)
  }

  function launch(text, color, own) {
    if (waiting.length >= MAX_WAITING) waiting.shift()
    // The viewer's own danmaku goes ahead of the others.
    if (own) waiting.unshift({ text: text, color: color, own: own })
    else waiting.push({ text: text, color: color, own: own })
    drain()
  }

  function fly(text, color, own, lane) {
    if (flying.length >= MAX_ON_STAGE) { flying[0].anim.cancel(); remove(flying[0]) }
    var el = document.createElement('div')
    el.className = own ? 'danmu current' : 'danmu'
    el.textContent = text
    if (typeof color === 'string' && COLOR.test(color)) el.style.color = color
    el.style.top = lane * lineHeight() + 'px'
    stage.appendChild(el)
    var width = el.offsetWidth
    var distance = stage.clientWidth + width
    var anim = el.animate(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(' + -distance + 'px)' }],
      { duration: (distance / SPEED) * 1000, easing: 'linear', fill: 'forwards' }
    )
    var item = { el: el, anim: anim, width: width }
    if (!playing) anim.pause()
    anim.onfinish = function () { remove(item) }
    flying.push(item)
    lanes[lane] = item
  }

  function clear() {
    flying.slice().forEach(function (item) { item.anim.cancel(); remove(item) })
    lanes = []
    waiting = []
  }

  function record(method, args) {
    log.push({ method: method, args: Array.prototype.slice.call(args) })
  }

  var api = {
    /** JSON text of a list of danmaku items ({content, color}) to show now. */
    initData: function (text) {
      record('initData', arguments)
      var list
      try { list = JSON.parse(String(text)) } catch { return }
      if (!Array.isArray(list)) return
      list.forEach(function (item) {
        if (typeof item === 'string') launch(item, null, false)
        else if (item && typeof item.content === 'string') launch(item.content, item.color, false)
      })
    },
    play: function () {
      record('play', arguments)
      playing = true
      flying.forEach(function (item) { item.anim.play() })
      drain()
    },
    pause: function () {
      record('pause', arguments)
      playing = false
      flying.forEach(function (item) { item.anim.pause() })
    },
    stop: function () {
      record('stop', arguments)
      playing = false
      clear()
    },
    show: function () {
      record('show', arguments)
      stage.classList.remove('hidden')
    },
    hide: function () {
      record('hide', arguments)
      stage.classList.add('hidden')
    },
    reset: function () {
      record('reset', arguments)
      clear()
    },
    /** The viewer's own danmaku, marked when the second argument is "current". */
    addDanmu: function (text, mark) {
      record('addDanmu', arguments)
      launch(String(text), null, mark === 'current')
    },
    orientation: function (value) {
      record('orientation', arguments)
      stage.classList.toggle('landscape', value === 'landscape')
    },
  }
  window.danmuPlayer = Object.freeze(api)

  window.addEventListener('message', function (event) {
    var data = event.data
    var reason = ''
    if (window.parent === window || event.source !== window.parent) reason = 'not from the parent window'
    else if (event.origin !== location.origin) reason = 'not from this origin'
    else if (!data || typeof data !== 'object' || typeof data.method !== 'string' || !Object.prototype.hasOwnProperty.call(api, data.method)) reason = 'not a command'
    var args = data && data.args === undefined ? [] : data && data.args
    if (!reason && (!Array.isArray(args) || !args.every(function (a) { return typeof a === 'string' }))) reason = 'arguments are not text'
    if (reason) {
      refused.push({ origin: event.origin, reason: reason })
      return
    }
    api[data.method].apply(null, args)
  })
})()
