import { BRIDGE_SCRIPT, portalPage } from '../common/portalPage';

/** The download the to-do page offers: a document under the development prefix, which the app drops. */
export const TODO_DOCUMENT = '/dev/je/document/down/流程说明.pdf';

/** A 2×2 picture as a Base64 data address, for the picture-save button. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGMIzv0XnPuPAUIBAC4qBvlpFcdPAAAAAElFTkSuQmCC';

// The buttons post the workflow plug-in's requests; the answers the app sends back are shown as they come.
const SCRIPT = `
(function () {
  var hash = location.hash.replace(/^#/, '');
  var cut = hash.indexOf('?');
  var token = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)).get('authorization') || '';
  function answer(name, value) {
    var line = document.createElement('li');
    line.textContent = name + ' ' + JSON.stringify(value);
    document.getElementById('todo-answers').appendChild(line);
  }
  window.receiveFileKey = function (list) { answer('receiveFileKey', list); };
  window.receiveAttachCb = function (record) { answer('receiveAttachCb', record); };
  function post(data) { window.hzWebView.postMessage({ data: data }); }
  var actions = {
    'todo-upload': function () { post({ type: 'uploadFile', token: token, count: 2 }); },
    'todo-attach': function () { post({ type: 'uploadAttach', timestamp: Date.now() }); },
    'todo-download': function () { post({ action: 'file', url: ${JSON.stringify(TODO_DOCUMENT)} }); },
    'todo-picture': function () { post({ action: 'image', url: ${JSON.stringify(PICTURE)} }); },
  };
  Object.keys(actions).forEach(function (id) { document.getElementById(id).addEventListener('click', actions[id]); });
})();`;

const BODY = `
<p>
<button type="button" id="todo-upload">上传图片</button>
<button type="button" id="todo-attach">添加附件</button>
<button type="button" id="todo-download">下载文档</button>
<button type="button" id="todo-picture">保存图片</button>
</p>
<ol id="todo-answers"></ol>
${BRIDGE_SCRIPT}`;

/** The workflow portal's page: the portal's facts and the requests that its to-do list sends to the app. */
export function todoPortalPage(title: string): string {
  return portalPage(title, { body: BODY, script: SCRIPT });
}
