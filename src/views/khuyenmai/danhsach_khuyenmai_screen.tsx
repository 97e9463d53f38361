import { readList } from '../../models/json_reader';
import { KhuyenMai } from '../../models/khuyenmai';
import { EntryAnimationController } from '../../ui/entry_animation';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { NetworkUtil } from '../../utils/network_util';

export class _DanhSachKhuyenMaiScreenState extends ScreenState<object> {
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  rows: KhuyenMai[] = [];
  countText = '';
  searchController = new TextEditingController();
  _latest = new LatestOnly();
  /** Opens a programme's document; the view supplies it. */
  _openPdf: (km: KhuyenMai) => void = () => undefined;

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._latest.cancel());
    this.addDisposer(() => this.searchController.dispose());
    void this._loadKhuyenMai();
  }

  async _loadKhuyenMai(): Promise<void> {
    const ticket = this._latest.begin();
    let rows: KhuyenMai[];
    try {
      const json = await this.networkUtil!.getPar('KhuyenMai/DanhSachKhuyenMai', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['TimKiem', this.searchController.text],
      ]);
      rows = readList(json, KhuyenMai.fromJson);
    } catch (e) {
      // The rows and the count stay as they were.
      Helpers.printObj(`KhuyenMai/DanhSachKhuyenMai: ${(e as Error).message}`);
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      this.rows = rows;
      this.countText = `Tìm thấy ${rows.length} chương trình`;
    });
  }

  onSearchChanged = (text: string): void => {
    this.searchController.text = text;
    void this._loadKhuyenMai();
  };

  onClear = (): void => this.onSearchChanged('');

  /** Nothing happens on return: the list stays as it is. */
  openKhuyenMai(km: KhuyenMai): void {
    this._openPdf(km);
  }
}
