/*
 * Drives the uploader through its file input, with uploads that finish only when the test resolves
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { reactive } from 'vue';
import { UploadStatus, type uploadEntry } from '@/utils/uploadList';
import PhotoUploader from './photo-uploader.vue';
import { pickPhotos } from './pickPhotos';

describe('photo-uploader', () => {
  it('takes what fits, sends one after another, and a photo deleted meanwhile leaves the next result in place', async () => {
    // Holds one resolver per upload in starting order, so the test decides when each ends.
    const answers: ((url: string) => void)[] = [];
    const upload = vi.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
    const list = reactive<uploadEntry[]>([]);
    const wrapper = mount(PhotoUploader, { props: { list, maxCount: 2, upload }, global: { plugins: [Vant] } });
    // Three photos for two places: the third is dropped.
    pickPhotos(wrapper.element.parentElement!, ['a.png', 'b.png', 'c.png']);
    await vi.waitFor(() => expect(list).toHaveLength(2));
    expect(upload).toHaveBeenCalledTimes(1);
    answers[0]('/upload/a.png');
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // the stored first photo is deleted while the second is on its way
    await wrapper.vm.$nextTick();
    await wrapper.find('.van-uploader__preview-delete').trigger('click');
    // The second photo has moved from index 1 to 0; its result must follow the entry, not the old
    // index.
    expect(list.map((entry) => entry.status)).toEqual([UploadStatus.UPLOADING]);
    answers[1]('/upload/b.png');
    await vi.waitFor(() => expect(list[0].status).toBe(UploadStatus.SUCCESS));
    expect(list.map((entry) => entry.url)).toEqual(['/upload/b.png']);
  });
});
