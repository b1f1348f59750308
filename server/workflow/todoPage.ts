/*
 * Builds the HTML of a mobile list page from constant strings: the markup and styles of a detail
 * sheet, and the script that drives it. Tapping a row fills the sheet's title and lines and shows
 * it. The sheet's buttons post messages to the app through `window.hzWebView`, and the answers
 * arrive as calls to `window.receiveFileKey`, which adds previews, and `window.receiveAttachCb`,
 * which opens the file picker. Picked files are sent with the portal token in one request each, so
 * one can fail while the others are still listed.
 */
import { escapeHtml } from '../common/html';
import { BRIDGE_SCRIPT, portalPage } from '../common/portalPage';

/** The download the to-do page offers: a document under the development prefix, which the app drops. */
export const TODO_DOCUMENT = '/dev/je/document/down/流程说明.pdf';

/** A 2×2 picture as a Base64 data address, for the picture-save button. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGMIzv0XnPuPAUIBAC4qBvlpFcdPAAAAAElFTkSuQmCC';

// A tapped row opens its sheet. Pictures are picked and uploaded by the app, which answers with their keys;
// attachments are the page's own upload once the app has answered that files may be read.
const SCRIPT = `
(function () {
  var sheet = document.getElementById('todo-sheet');
  var photos = document.getElementById('todo-photos');
  var files = document.getElementById('todo-files');
  var picker = document.getElementById('todo-attach-input');
  function post(data) { window.hzWebView.postMessage({ data: data }); }
  function line(list, text) {
    var item = document.createElement('li');
    item.textContent = text;
    list.appendChild(item);
  }
  window.portalRowTap = function (row) {
    document.getElementById('todo-title').textContent = row.title;
    var lines = document.getElementById('todo-lines');
    lines.replaceChildren();
    row.lines.forEach(function (text) { line(lines, text); });
    sheet.hidden = false;
  };
  window.receiveFileKey = function (list) {
    list.forEach(function (file) {
      var figure = document.createElement('figure');
      var picture = document.createElement('img');
      picture.src = '/je/document/preview/' + encodeURIComponent(file.fileKey);
      picture.alt = file.relName;
      var caption = document.createElement('figcaption');
      caption.textContent = file.relName;
      figure.appendChild(picture);
      figure.appendChild(caption);
      photos.appendChild(figure);
    });
    window.portalToast('上传成功');
  };
  window.receiveAttachCb = function () { picker.click(); };
  picker.addEventListener('change', function () {
    Array.prototype.forEach.call(picker.files, function (file) {
      var form = new FormData();
      form.append('metadataStr', "{ uploadType: 'OTHER' }");
      form.append('files', file);
      fetch('/je/document/file', { method: 'POST', headers: { Authorization: window.portalToken() }, body: form })
        .then(function (response) { return response.json(); })
        .then(function (body) {
          if (!body.success) throw new Error(body.message);
          line(files, body.obj[0].relName);
        })
        .catch(function () { window.portalToast('附件上传失败'); });
    });
    picker.value = '';
  });
  var actions = {
    'todo-close': function () { sheet.hidden = true; },
    'todo-upload': function () { post({ type: 'uploadFile', token: window.portalToken(), count: 2 }); },
    'todo-attach': function () { post({ type: 'uploadAttach', timestamp: Date.now() }); },
    'todo-download': function () { post({ action: 'file', url: ${JSON.stringify(TODO_DOCUMENT)} }); },
    'todo-picture': function () { post({ action: 'image', url: ${JSON.stringify(PICTURE)} }); },
  };
  Object.keys(actions).forEach(function (id) { document.getElementById(id).addEventListener('click', actions[id]); });
})();`;

const BODY = `<style>
.sheet{position:fixed;inset:0;z-index:5;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.sheet-panel{width:100%;max-height:85vh;overflow-y:auto;padding:16px;border-radius:16px 16px 0 0;background:#fff}
.sheet-head{display:flex;align-items:flex-start;justify-content:space-between;gap:12px}
.sheet-head h2{margin:0;font-size:16px}
.sheet h3{margin:16px 0 8px;font-size:14px;color:#646566}
.sheet ul{margin:0;padding:0;list-style:none;color:#646566;font-size:13px}
.sheet li{padding:4px 0}
.photos{display:flex;flex-wrap:wrap;gap:8px;margin-bottom:8px}
.photos figure{margin:0;width:72px;font-size:11px;color:#969799;text-align:center;word-break:break-all}
.photos img,.sample{width:72px;height:72px;object-fit:cover;border-radius:4px;background:#f2f3f5}
.sample{image-rendering:pixelated}
.file{display:flex;align-items:center;justify-content:space-between;margin-bottom:8px;padding:8px 12px;border-radius:6px;background:#f7f8fa}
</style>
<div class="sheet" id="todo-sheet" hidden>
<div class="sheet-panel" role="dialog" aria-labelledby="todo-title">
<div class="sheet-head"><h2 id="todo-title"></h2><button type="button" class="button plain" id="todo-close">返回</button></div>
<ul id="todo-lines"></ul>
<h3>现场照片</h3>
<div class="photos" id="todo-photos"></div>
<button type="button" class="button plain" id="todo-upload">上传图片</button>
<h3>附件</h3>
<div class="file"><span>${escapeHtml(TODO_DOCUMENT.slice(TODO_DOCUMENT.lastIndexOf('/') + 1))}</span><button type="button" class="button plain" id="todo-download">下载</button></div>
<ul id="todo-files"></ul>
<button type="button" class="button plain" id="todo-attach">添加附件</button>
<input type="file" id="todo-attach-input" multiple hidden>
<h3>示意图</h3>
<div class="file"><img class="sample" src="${PICTURE}" alt="示意图"><button type="button" class="button plain" id="todo-picture">保存图片</button></div>
</div>
</div>
${BRIDGE_SCRIPT}`;

/** A workflow server's mobile page, "h5/": the list of its route, whose rows open to pictures and attachments. */
export function workflowH5Page(viewUrl: string): string {
  // The result depends on `viewUrl` alone, which lets the login module build the page once at
  // registration and send the same string to each visitor. Nothing that belongs to one account may
  // therefore be put in here; rows have to come from `viewUrl`, asked for with the visitor's
  // token. The address carries the server's prefix, so `/patrol` leads to `/patrol/je/h5/view`,
  // and two servers' pages ask for their own views.
  return portalPage({
    title: '流程门户',
    source: { tokenParam: 'authorization', url: viewUrl },
    tools: { body: BODY, script: SCRIPT },
  });
}
