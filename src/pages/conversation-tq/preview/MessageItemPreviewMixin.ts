/**
 * `previewMessageItem`: the one entry that opens the right preview of any message. Voice messages play on the
 * shared preview player, which a user of the mixin stops when it goes away.
 */
import { defineComponent } from 'vue';
import { showToast } from '@/runtime';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { sharedLocation } from '@/pages/conversation/chating/components/MessageItem/contentParts';
import { previewPlayer } from './previewPlayer';
import { openFilePreview, openLocationPreview, openMergePreview, openUserCard, openVideoPreview, previewPicture } from './previewRoutes';

type Message = Record<string, any>;

export interface PreviewOptions {
  /** Open a picture within the conversation's pictures instead of alone. */
  imageInStore?: boolean;
}

const toast = (title: string) => void showToast({ title, icon: 'none' });

export const MessageItemPreviewMixin = defineComponent({
  // The player belongs to the module, so a user of the mixin that unmounts stops the current
  // voice, whichever of them started it.
  beforeUnmount() {
    previewPlayer.destroy();
  },
  methods: {
    previewMessageItem(message: Message, { imageInStore = false }: PreviewOptions = {}): void {
      // `Number` lets a type given as a numeric string match too; a missing one becomes NaN and,
      // like a kind not listed, does nothing.
      switch (Number(message.contentType)) {
        case MessageType.PictureMessage: {
          const url = message.pictureElem?.sourcePicture?.url;
          if (!url) return toast('资源不存在');
          // An empty list makes `previewPicture` show this picture alone, the same outcome as a
          // list that lacks it.
          return previewPicture(String(url), imageInStore ? this.$store.getters.storePreviewImageList : []);
        }
        case MessageType.VideoMessage:
          return openVideoPreview(message.videoElem?.videoUrl);
        case MessageType.CardMessage:
          return openUserCard(message.cardElem?.userID);
        case MessageType.LocationMessage: {
          const { latng } = sharedLocation(message.locationElem?.description);
          // A description that yields no coordinates is passed over without a toast.
          if (latng) openLocationPreview(latng);
          return;
        }
        case MessageType.FileMessage:
          if (!message.fileElem) return toast('无法打开该文件资源');
          return openFilePreview(message.fileElem, message.clientMsgID);
        case MessageType.MergeMessage:
          if (!message.mergeElem) return toast('聊天记录失效');
          return openMergePreview(message.mergeElem);
        case MessageType.VoiceMessage:
          return this.playPreviewVoice(message.soundElem?.sourceUrl);
        default:
      }
    },
    playPreviewVoice(url: unknown): void {
      if (!url || typeof url !== 'string') return toast('资源不存在');
      // `currentSrc` is empty without a player and `url` is not empty here, so a match means that
      // this voice is loaded and another tap pauses or resumes it.
      if (previewPlayer.currentSrc === url) return previewPlayer.toggle();
      // Switching destroys the old player and clears both flags, so `play` has to come after it to
      // reach the new one.
      previewPlayer.switchSource(url);
      previewPlayer.play();
    },
  },
});
