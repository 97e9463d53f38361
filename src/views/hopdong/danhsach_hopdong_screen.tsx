import { HopDong } from '../../models/hopdong';
import { readList } from '../../models/json_reader';
import { EntryAnimationController } from '../../ui/entry_animation';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { NetworkUtil } from '../../utils/network_util';
import { newHopDong } from './hopdong_rules';

/** 1 loading, 0 list shown, 2 empty. */
export type LoadState = 0 | 1 | 2;

export const NO_STORE_TEXT = 'Chưa chọn cửa hàng viếng thăm.';

/** Opens the contract form and answers when it closes; the view supplies it. */
export type OpenForm = (hopDong: HopDong, animationController: EntryAnimationController) => Promise<unknown>;

export class _DanhSachHopDongScreenState extends ScreenState<object> {
  loadState: LoadState = 1;
  hopDongs: HopDong[] = [];
  countText = '';
  searchController = new TextEditingController();
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  _latest = new LatestOnly();
  _openForm: OpenForm = async () => undefined;

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._latest.cancel());
    this.addDisposer(() => this.searchController.dispose());
    void this._loadHopDong();
  }

  get store(): string | null {
    const s = Helpers.mcpChiTiet?.Store;
    return s === null || s === undefined || s === '' ? null : s;
  }

  async _loadHopDong(): Promise<void> {
    const store = this.store;
    // No store visited in this run: nothing to ask for.
    if (store === null) {
      this._latest.cancel();
      this.setState(() => (this.loadState = 2));
      return;
    }
    this.loadState = 1;
    const ticket = this._latest.begin();
    let rows: HopDong[];
    try {
      const json = await this.networkUtil!.getPar('HopDong/DanhSachHopDong', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['TimKiem', this.searchController.text],
        ['Store', store],
        ['HopDong', '0'],
      ]);
      rows = readList(json, HopDong.fromJson);
    } catch (e) {
      Helpers.printObj(`HopDong/DanhSachHopDong: ${(e as Error).message}`);
      if (ticket.isLatest()) this.setState(() => (this.loadState = this.hopDongs.length > 0 ? 0 : 2));
      return;
    }
    if (!ticket.isLatest()) return;
    Helpers.listdataHopDong = rows;
    this.setState(() => {
      this.hopDongs = rows;
      this.countText = `Tìm thấy ${rows.length} hợp đồng`;
      this.loadState = rows.length > 0 ? 0 : 2;
    });
  }

  _onRefresh = (): void => void this._loadHopDong();
  _onLoading = (): void => void this._loadHopDong();

  onSearchChanged = (text: string): void => {
    this.searchController.text = text;
    this.setState();
    void this._loadHopDong();
  };

  onClear = (): void => this.onSearchChanged('');

  /** A tapped card, or a new contract; the list reloads whatever the form answers. */
  async openHopDong(hd: HopDong): Promise<void> {
    await this._openForm(hd, this.animationController);
    if (this.mounted) await this._loadHopDong();
  }

  async themHopDong(): Promise<void> {
    if (this.store === null) {
      Helpers.showWarning(NO_STORE_TEXT);
      return;
    }
    await this.openHopDong(newHopDong());
  }
}
