import { Capacitor } from '@capacitor/core';
import { getLinkLauncher } from '../../platform/link_launcher';
import { openAppDialog, type AppDialogHandle } from '../../ui/app_dialog';
import { Helpers } from '../../utils/helpers';

export const UPDATE_TITLE = 'Cảnh báo';
export const UPDATE_TEXT = 'Tìm thấy phiên bản mới, vui lòng cập nhật để tiếp tục sử dụng.';
export const UPDATE_BUTTON = 'Cập nhật';

function openStore(link: string): void {
  getLinkLauncher()
    .launch(link)
    .then(
      (opened) => {
        if (!opened) Helpers.printObj(`store link not opened: ${link}`);
      },
      (e: unknown) => Helpers.printObj(`store link: ${(e as Error).message}`),
    );
}

/**
 * The forced update: it cannot be dismissed, not by a tap outside nor by the back key, and its
 * button opens the store and leaves it open. Start-up goes no further.
 */
export function showUpdateDialog(appStoreLink: string): AppDialogHandle {
  const ios = Capacitor.getPlatform() === 'ios';
  return openAppDialog(
    () => (
      <div className="update-dialog">
        <div className="update-dialog-title">{UPDATE_TITLE}</div>
        <div className="update-dialog-text">{UPDATE_TEXT}</div>
        <div className="update-dialog-actions">
          <button type="button" className="update-dialog-button" onClick={() => openStore(appStoreLink)}>
            {UPDATE_BUTTON}
          </button>
        </div>
      </div>
    ),
    {
      dismissible: false,
      className: ios ? 'update-dialog-panel ios' : 'update-dialog-panel',
      label: UPDATE_TITLE,
    },
  );
}
