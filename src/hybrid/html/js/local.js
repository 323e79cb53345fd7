// The local page "网络网页": one button that answers its parent window and posts a message to the app.
(function () {
  'use strict'
  var bridge = window.webviewBridge

  document.addEventListener('WebviewBridgeReady', function () {
    bridge.getEnv(function (env) {
      console.log('当前环境：' + JSON.stringify(env))
    })
  })

  document.getElementById('send').addEventListener('click', function () {
    window.parent.postMessage({ reply: 'This is a reply from the iframe!' }, '*')
    bridge.postMessage({ data: { action: 'message' } })
  })
})()
