// The product choice's state: the products the order does not hold yet, the search, the choice and
// the confirmation that adds them (creating the order when it is new).
import { readList } from '../../models/json_reader';
import { SaleIn, SanPhamChuaChon } from '../../models/salein';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { WriteGuard } from '../../ui/write_guard';
import { Helpers } from '../../utils/helpers';
import { reportWrite, writeReply } from '../../utils/write_reply';
import { Navigator } from '../../utils/navigator';
import { exceptionText, NetworkUtil } from '../../utils/network_util';

/** Products whose trade name or code holds `q`, case ignored, in list order; "" matches all. */
export function filterSanPham(all: readonly SanPhamChuaChon[], q: string): SanPhamChuaChon[] {
  const needle = q.toLowerCase();
  if (needle === '') return [...all];
  return all.filter(
    (p) =>
      (p.TenThuongMai ?? '').toLowerCase().includes(needle) ||
      (p.MaSanPham ?? '').toLowerCase().includes(needle),
  );
}

export class _DonHangChonSanPhamScreenState extends ScreenState<object> {
  listSanPham: SanPhamChuaChon[] = [];
  listShow: SanPhamChuaChon[] = [];
  readonly searchController = new TextEditingController();
  /** The confirm button's label, set at each tap on a row. */
  readonly confirmController = new TextEditingController();
  isShowScroll = false;
  /** Counts the changes of the choice, so that the drawn rows know to redraw. */
  choiceVersion = 0;
  net = new NetworkUtil();
  readonly _guard = new WriteGuard();
  /** The order's id once the server has taken a choice: later choices go to that same order. */
  _orderId: number = Helpers.saleInChiTiet?.SaleIn ?? 0;

  override initState(): void {
    if (Helpers.saleInChiTiet === null || Helpers.mcpChiTiet === null) return;
    void this._loadSanPham();
  }

  override dispose(): void {
    this.searchController.dispose();
    this.confirmController.dispose();
    super.dispose();
  }

  get chosenCount(): number {
    let n = 0;
    for (const p of this.listSanPham) if (p.ischon) n++;
    return n;
  }

  async _loadSanPham(): Promise<void> {
    const reply = await this.net.apiGET('SaleIn/SanPhamChuaDat', [
      ['Store', Helpers.mcpChiTiet?.Store ?? null],
      ['Id', this._orderId],
      ['ThuongHieu', Helpers.saleInChiTiet?.ThuongHieu ?? null],
    ]);
    if (reply?.statusCode !== 200 || !this.mounted) return;
    let rows: SanPhamChuaChon[];
    try {
      rows = readList(reply.data, SanPhamChuaChon.fromJson);
    } catch (e) {
      Helpers.printObj(`SaleIn/SanPhamChuaDat: ${exceptionText(e)}`);
      return;
    }
    this.setStateNow(() => {
      this.listSanPham = rows;
      this.listShow = filterSanPham(rows, this.searchController.text);
    });
  }

  onSearch(q: string): void {
    this.setState(() => (this.listShow = filterSanPham(this.listSanPham, q)));
  }

  clearSearch(): void {
    this.searchController.text = '';
    this.setState(() => (this.listShow = this.listSanPham));
  }

  tapRow(p: SanPhamChuaChon): void {
    p.ischon = !p.ischon;
    this.choiceVersion++;
    this.confirmController.text = `Đặt ${this.chosenCount} sản phẩm`;
    this.setState();
  }

  xoaChon(): void {
    for (const p of this.listSanPham) p.ischon = false;
    this.choiceVersion++;
    this.setState();
  }

  /** Adds the chosen products; then reads the order back and closes. One at a time. */
  confirm(): Promise<void> {
    return this._guard.run(() => this._confirm()).then(() => undefined);
  }

  async _confirm(): Promise<void> {
    const chosen = this.listSanPham.filter((p) => p.ischon);
    if (chosen.length === 0) return;
    const sanPham = chosen.map((p) => String(p.SanPham)).join(',');
    Helpers.printObj(sanPham);
    const order = Helpers.saleInChiTiet;
    const visit = Helpers.mcpChiTiet;
    const reply = await this.net.apiPOST('SaleIn/CapNhatChon', {
      Store: visit?.Store ?? null,
      NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null,
      Id: this._orderId,
      SanPham: sanPham,
      IsNgoaiTuyen: visit?.IsTuXa ?? null,
      LoaiDonHang: Helpers.LoaiDonHang,
      HopDong: order?.HopDong ?? null,
      ThuongHieu: order?.ThuongHieu ?? null,
    });
    if (reply?.statusCode !== 200 || !this.mounted) return;
    Helpers.printObj(reply.data);
    const written = writeReply(reply.data);
    if (!reportWrite(written)) return;
    const code = written.code!;
    // The products are in the order now: they leave the list, and the order keeps its id even if
    // the read-back below fails (a retry then adds to this order instead of making another).
    this._orderId = code;
    if (order) order.SaleIn = code;
    const added = new Set(chosen);
    this.setState(() => {
      this.listSanPham = this.listSanPham.filter((p) => !added.has(p));
      this.listShow = this.listShow.filter((p) => !added.has(p));
    });
    await this._readBack(code);
  }

  async _readBack(id: number): Promise<void> {
    const reply = await this.net.apiGET('SaleIn/DanhSach', [
      ['Store', Helpers.mcpChiTiet?.Store ?? null],
      ['NguoiDung', Helpers.nguoiDung?.NguoiDung ?? null],
      ['TrangThai', '0'],
      ['Id', String(id)],
      ['LoaiDonHang', Helpers.LoaiDonHang],
    ]);
    if (!this.mounted || reply === null) return;
    let orders: SaleIn[];
    try {
      orders = readList(reply.data, SaleIn.fromJson);
    } catch (e) {
      Helpers.printObj(`SaleIn/DanhSach: ${exceptionText(e)}`);
      return;
    }
    if (orders.length === 0) return;
    Helpers.saleInChiTiet = orders[0];
    Navigator.pop();
  }
}
