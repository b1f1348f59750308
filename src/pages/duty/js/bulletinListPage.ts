/** The two bulletin list pages: the airport-wide one also clears the counter of the function that opened it. */
import { defineComponent, h } from 'vue';
import { api } from '@/api';
import { isRecord, isTimeout, textOf } from '@/common/app/answers';
import { $emit, getStorageSync, hideLoading, openDocument, readRecord, showLoading, showToast, stopPullDownRefresh } from '@/runtime';
import { downloadFile } from '@/runtime/http/files';
import BulletinList from '@/pages/duty/components/bulletin-list.vue';
import { untilAnswered } from '@/util/oneTap';
import { DOWNLOAD_FAILED, bulletinAddress, bulletinFilesOf, bulletinPageFields, type BulletinKind, type bulletinFile } from './bulletins';

/**
 * Prefers the `errMsg` string of a runtime failure, then the message of an `Error`, and falls back
 * to the fixed text for anything else.
 */
function failureMessage(error: unknown): string {
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg;
  return error instanceof Error ? error.message : DOWNLOAD_FAILED;
}

export function bulletinListPage(name: string, actionCode: BulletinKind) {
  return defineComponent({
    name,
    data() {
      return {
        server: '',
        deptId: '',
        funcId: '' as unknown,
        page: { num: 0, size: 15 },
        list: [] as bulletinFile[],
        isApi: false,
        network: true,
        /** Pages asked for and not answered yet. */
        pending: [] as number[],
        /** Counts pull-downs, so that an answer to a request made before the latest one is dropped. */
        generation: 0,
      };
    },
    // The department is read before the first request because it is part of the form sent.
    onLoad() {
      this.server = textOf(getStorageSync('my-server-hengzhou'));
      this.deptId = textOf(readRecord<{ deptID?: unknown }>('userInfo', {}).deptID);
      if (actionCode === 1) {
        this.funcId = getStorageSync('optionFunctionid');
        void this.updateOptionNum();
      }
      void this.getReportList();
    },
    onPullDownRefresh() {
      this.retry();
    },
    onReachBottom() {
      void this.getReportList();
    },
    methods: {
      // The events go out only after the call has resolved; a rejection ends quietly and leaves
      // the listeners untouched.
      async updateOptionNum() {
        try {
          await api.clearMsgNum({ model: this.funcId });
        } catch {
          return;
        }
        $emit('duty-report-unread');
        $emit('option-get-num');
      },
      // Clearing `pending` matters: if page 0 were still waiting, the new request for page 0 would
      // be skipped as a duplicate. The old rows stay on screen until the new page 0 arrives.
      retry() {
        this.generation += 1;
        this.pending = [];
        this.page.num = 0;
        void this.getReportList();
      },
      async getReportList() {
        const num = this.page.num;
        // Repeated bottom reaches while a page is awaited would otherwise append its rows twice.
        if (this.pending.includes(num)) return;
        const generation = this.generation;
        this.pending.push(num);
        this.isApi = false;
        let answer: unknown;
        try {
          answer = await api.getBulletinList(bulletinPageFields(actionCode, this.deptId, num));
        } catch {
          // Turns a rejection into undefined, which is handled apart from a time-out below.
          answer = undefined;
        }
        // Checked before `pending` is changed, since that list now describes the requests of the
        // newer generation.
        if (generation !== this.generation) return;
        this.pending = this.pending.filter((asked) => asked !== num);
        stopPullDownRefresh();
        if (answer === undefined) {
          this.isApi = true;
          return;
        }
        if (isTimeout(answer)) {
          // `isApi` stays false here, so a time-out shows as a network failure and not as an ended
          // list.
          this.network = false;
          return;
        }
        this.network = true;
        const files = bulletinFilesOf(isRecord(answer) ? answer.obj : undefined);
        // Page 0 replaces the list, later pages extend it.
        if (num === 0) this.list = [];
        this.list.push(...files);
        // Moves on only after a page with files: page 0 filled makes the next request start at row
        // 15. An empty page leaves the number alone, so a later bottom reach asks for it again.
        if (files.length) this.page.num = num + 1;
        this.isApi = true;
      },
      async download(file: bulletinFile) {
        const url = bulletinAddress(this.server, file.filepath);
        if (!url) {
          void showToast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 3000 });
          return;
        }
        // a double tap on a row would fetch the file twice and open it in two viewers
        await untilAnswered(this, url, () => this.fetchAndOpen(url));
      },
      async fetchAndOpen(url: string) {
        showLoading({ title: '加载中' });
        try {
          const reply = await downloadFile({ url });
          // The download can resolve with an error status, so the code is checked before the
          // temporary file is opened.
          if (reply.statusCode !== 200) {
            hideLoading();
            void showToast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 3000 });
            return;
          }
          // A failed opening is swallowed here, so it brings up no toast and the loading hint is
          // still removed.
          await openDocument(reply.tempFilePath).catch(() => undefined);
          hideLoading();
        } catch (error) {
          hideLoading();
          void showToast({ title: failureMessage(error), icon: 'none', duration: 3000 });
        }
      },
    },
    // The component gets its rows and flags as props and hands taps and retries back through the
    // two listeners.
    render() {
      return h(BulletinList, { files: this.list, ended: this.isApi, network: this.network, onOpen: this.download, onRetry: this.retry });
    },
  });
}
