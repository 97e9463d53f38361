import { DatabaseHelper } from '../data/database_helper';
import { Dialogs, type DialogFuture } from '../ui/material_dialogs/dialogs';
import { IconsButton } from '../ui/material_dialogs/icons_button';
import { IconsOutlineButton } from '../ui/material_dialogs/icons_outline_button';
import { MdiIcons } from '../ui/mdi_icon';
import { WriteGuard } from '../ui/write_guard';
import { appBlue, FONT_POPPINS, FONT_SANSVN } from './app_theme';
import { clearSession, Helpers } from './helpers';
import { Navigator } from './navigator';
import { NetworkUtil } from './network_util';
import { sp } from './scale';

export const SIGN_OUT_TITLE = 'Cảnh báo';
export const SIGN_OUT_TEXT = 'Bạn có muốn đăng xuất không?';
/** Shown when the stored account could not be deleted: the next start would sign in with it. */
export const SIGN_OUT_DELETE_FAILED = 'Không xóa được tài khoản đã lưu trên máy. Vui lòng đăng xuất lại.';

const accountDeletion = new WriteGuard();

/**
 * Leaves the session, from whichever tab: `Account/Logout` sent and not awaited (so the server stops
 * sending this phone the user's notifications), every session value cleared, the stored account
 * deleted, and the sign-in screen shown as the only screen, so the back key cannot return. Nothing
 * of this user stays in memory for the next person to sign in on the phone.
 */
export function signOut(): void {
  const body = {
    DeviceId: Helpers.deviceData?.['deviceId'] ?? null,
    NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null,
  };
  // The request takes the token now, before the session is cleared; nobody reads the reply, and a
  // failure must not stop the sign-out.
  new NetworkUtil().apiPOST('Account/Logout', body).catch(() => undefined);
  clearSession();
  // The store is a single queue that outlives the screens, so the delete finishes after the
  // screen has changed. Until it has, the back key (which would end the app from the sign-in
  // screen) is held. Only its failure is worth telling: the account would sign in again.
  accountDeletion
    .run(() => new DatabaseHelper().deleteUsers(), { busyText: null })
    .catch(() => Helpers.showError(SIGN_OUT_DELETE_FAILED));
  Dialogs.closeAll();
  void Navigator.pushNamedAndRemoveUntil('/logout', () => false);
}

/** The header's question; "Có" signs out. */
export function showSignOutDialog(): DialogFuture {
  return Dialogs.materialDialog({
    title: SIGN_OUT_TITLE,
    msg: SIGN_OUT_TEXT,
    msgStyle: { fontSize: sp(13), fontWeight: 400, letterSpacing: 1, fontFamily: FONT_SANSVN },
    animation: 'assets/logout.json',
    actions: (close) => [
      <IconsOutlineButton
        key="khong"
        onPressed={close}
        text="Không"
        textStyle={{ fontFamily: FONT_POPPINS, color: '#9E9E9E' }}
      />,
      <IconsButton
        key="co"
        onPressed={() => {
          close();
          signOut();
        }}
        color={appBlue.main}
        iconData={MdiIcons.checkAll}
        text="Có"
        textStyle={{ fontFamily: FONT_POPPINS, color: '#FFFFFF' }}
      />,
    ],
  });
}
