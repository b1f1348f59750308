/*
 * The app's web-view bridge, for pages shown inside the app: hzWebView.postMessage({ data }) posts the record up to
 * the app, and the app's evalJS("name(JSON)") reaches the page as a call of its global function `name`. Nothing else
 * is run: the app cannot script a framed page, and this script takes calls from its parent window only.
 */
(function () {
  var TAG = 'hz-webview';
  // posted records go only to the app that serves this script
  var APP_ORIGIN = new URL(document.currentScript.src).origin;
  window.hzWebView = {
    postMessage: function (message) {
      var data = message && typeof message === 'object' ? message.data : undefined;
      window.parent.postMessage({ bridge: TAG, kind: 'post', data: data }, APP_ORIGIN);
    },
  };
  window.addEventListener('message', function (event) {
    var envelope = event.data;
    if (event.source !== window.parent || !envelope || envelope.bridge !== TAG || envelope.kind !== 'call') return;
    var target = window[envelope.name];
    if (typeof envelope.name === 'string' && typeof target === 'function') target(envelope.argument);
  });
})();
