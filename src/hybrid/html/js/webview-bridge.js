// The app's web-view bridge for local pages that a web view of the app shows. A local page comes
// from the app's own origin and runs sandboxed in an origin of its own: what it posts goes to
// its parent window, addressed to the app's origin (that of the page's own address), so no other
// page that frames it receives it.
//   webviewBridge.postMessage(message)  posts {bridge: "webview", name: "postMessage", arg: message}
//   webviewBridge.getEnv(callback)      calls back with {webView: true} inside a frame, else false
//   "WebviewBridgeReady"                an event on document once the bridge can be used
(function () {
  'use strict'
  var framed = window.parent !== window
  var appOrigin = location.origin

  function postMessage(message) {
    if (!framed) {
      console.warn('[bridge] the page is not in a web view')
      return false
    }
    try {
      window.parent.postMessage({ bridge: 'webview', name: 'postMessage', arg: message }, appOrigin)
      return true
    } catch (err) {
      console.warn('[bridge] post failed', err && err.name)
      return false
    }
  }

  function getEnv(callback) {
    if (typeof callback === 'function') callback({ webView: framed })
  }

  window.webviewBridge = Object.freeze({ postMessage: postMessage, getEnv: getEnv })

  function ready() {
    document.dispatchEvent(new Event('WebviewBridgeReady'))
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
  else setTimeout(ready, 0)
})()
