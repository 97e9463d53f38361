import { getAppExit } from '../../platform/app_exit';
import { openAppDialog } from '../../ui/app_dialog';
import './no_connect_dialog.css';

export const NO_CONNECT_TITLE = 'Mất kết nối';
export const NO_CONNECT_HINT = 'Vui lòng kiểm tra internet của bạn và thử lại!';

/** The lost-connection dialog of start-up and sign-in. */
export const NoConnectDialog = {
  /**
   * Shows the error's message and the hint; "OK" ends the app. Answers "dismissed" when the user
   * closes it by a tap outside or the back key instead.
   */
  async show(message: string): Promise<'exit' | 'dismissed'> {
    const handle = openAppDialog(
      (close) => (
        <div className="no-connect">
          <img className="no-connect-picture" src="images/no_connect.gif" alt="" width={160} height={120} />
          <div className="no-connect-title">{NO_CONNECT_TITLE}</div>
          <div className="no-connect-text">{message + '\n' + NO_CONNECT_HINT}</div>
          <button type="button" className="no-connect-ok" onClick={close}>
            OK
          </button>
        </div>
      ),
      { dismissible: true, label: NO_CONNECT_TITLE },
    );
    if ((await handle.ended) === 'dismissed') return 'dismissed';
    await getAppExit().exit();
    return 'exit';
  },
};
