import { uiId, uiState } from './state';

/** Offers a list of actions; resolves with the tapped index, rejects when the sheet is dismissed. */
export function showActionSheet(options: {
  itemList: string[];
  success?: (res: { tapIndex: number }) => void;
  fail?: (err: { errMsg: string }) => void;
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    uiState.actionSheet = {
      id: uiId(),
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
