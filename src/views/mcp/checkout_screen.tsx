import type { DialogFuture } from '../../ui/material_dialogs/dialogs';
import { useScreenState } from '../../ui/use_screen_state';
import { useRoute } from '../../utils/navigator';
import { _CheckScreenState, CHECKOUT, CheckScreenView } from './checkin_checkout';

export class _CheckOutScreen extends _CheckScreenState {
  constructor() {
    super(CHECKOUT);
  }

  _canhBaoCheckOut(isPlain: boolean): DialogFuture {
    return this._canhBao(isPlain);
  }

  _canhBaoKhongChoCheckOut(): DialogFuture {
    return this._canhBaoKhongCho();
  }
}

/** "checkout": the departure from the store being visited (`Helpers.mcpChiTiet`). */
export function CheckOutScreen() {
  const state = useScreenState(() => new _CheckOutScreen());
  const route = useRoute();
  return <CheckScreenView state={state} route={route} />;
}
