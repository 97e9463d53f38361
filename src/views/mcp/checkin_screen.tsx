import type { DialogFuture } from '../../ui/material_dialogs/dialogs';
import { useScreenState } from '../../ui/use_screen_state';
import { useRoute } from '../../utils/navigator';
import { _CheckScreenState, CHECKIN, CheckScreenView } from './checkin_checkout';

export class _CheckInScreen extends _CheckScreenState {
  constructor() {
    super(CHECKIN);
  }

  _canhBaoCheckIn(isPlain: boolean): DialogFuture {
    return this._canhBao(isPlain);
  }

  _canhBaoKhongChoCheckIn(): DialogFuture {
    return this._canhBaoKhongCho();
  }
}

/** "checkin": the arrival at the store being visited (`Helpers.mcpChiTiet`). */
export function CheckInScreen() {
  const state = useScreenState(() => new _CheckInScreen());
  const route = useRoute();
  return <CheckScreenView state={state} route={route} />;
}
