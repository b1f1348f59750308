/*
 * The app's web-view bridge, for pages shown inside the app: hzWebView.postMessage({ data }) posts the record up to
 * the app, and the app's evalJS("name(JSON)") reaches the page as a call of its global function `name`. Both go
 * through the channel the app hands this page once it has loaded; what the page posts before that waits for it.
 * Nothing else is run: the app cannot script a framed page.
 */
(function () {
  var TAG = 'hz-webview';
  // the app that serves this script is the only one that hands the channel
  var APP_ORIGIN = new URL(document.currentScript.src).origin;
  var port = null;
  var waiting = [];

  function send(envelope) {
    if (port) port.postMessage(envelope);
    else waiting.push(envelope);
  }

  function run(envelope) {
    if (!envelope || envelope.bridge !== TAG || envelope.kind !== 'call' || typeof envelope.name !== 'string') return;
    var target = window[envelope.name];
    if (typeof target === 'function') target(envelope.argument);
  }

  window.hzWebView = {
    postMessage: function (message) {
      var data = message && typeof message === 'object' ? message.data : undefined;
      send({ bridge: TAG, kind: 'post', data: data });
    },
  };
  window.addEventListener('message', function (event) {
    var envelope = event.data;
    if (event.source !== window.parent || event.origin !== APP_ORIGIN || !event.ports[0]) return;
    if (!envelope || envelope.bridge !== TAG || envelope.kind !== 'port') return;
    port = event.ports[0];
    port.onmessage = function (message) {
      run(message.data);
    };
    waiting.splice(0).forEach(function (envelope) {
      port.postMessage(envelope);
    });
  });
})();
