import { uiId, uiState } from './state';

/** Offers a list of actions; resolves with the tapped index, rejects when the sheet is dismissed. */
export function showActionSheet(options: {
  /** Shown above the items. */
  title?: string;
  itemList: string[];
  success?: (res: { tapIndex: number }) => void;
  fail?: (err: { errMsg: string }) => void;
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    uiState.actionSheet = {
      id: uiId(),
      title: options.title ?? '',
      itemList: options.itemList,
      resolve: (result) => {
        uiState.actionSheet = null;
        if (result) {
          options.success?.(result);
          resolve(result);
        } else {
          const err = { errMsg: 'showActionSheet:fail cancel' };
          options.fail?.(err);
          reject(err);
        }
      },
    };
  });
}

/** Answers the open sheet, as a tap on an item (its index) or on cancel (null) would. */
export function answerActionSheet(tapIndex: number | null): void {
  uiState.actionSheet?.resolve(tapIndex === null ? null : { tapIndex });
}
