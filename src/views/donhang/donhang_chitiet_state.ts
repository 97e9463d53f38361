// The order detail's state, shared by both order details: loading, line saves, the promotion
// switches, the note and the step actions. Each detail extends it with what it alone does.
import type { ReactElement } from 'react';
import { readList } from '../../models/json_reader';
import { DanhSachCTKMKhoaHoc, QuaDaNhanKhoaHoc, SaleInChiTiet, type SaleIn } from '../../models/salein';
import { confirmWrite, type ConfirmWriteOptions } from '../../ui/material_dialogs/confirm_write';
import { EntryAnimationController } from '../../ui/entry_animation';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { WriteGuard } from '../../ui/write_guard';
import { Helpers } from '../../utils/helpers';
import { LatestOnly, type LoadTicket } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { reportWrite, writeReply, type WriteResult } from '../../utils/write_reply';
import { exceptionText, NetworkUtil, type ApiReply } from '../../utils/network_util';
import { checkQuaBangGia, checkQuaKhoaHoc, deleteBody, needsGiftReload, saveBody } from './donhang_rules';
import { LineSaveQueue } from './line_save_queue';

export const BUSY_DIALOG_TEXT = 'Đang xử lý..';

/** The session values an order detail works on; without them it shows the empty picture. */
export function hasOrderSession(): boolean {
  return Helpers.saleInChiTiet !== null && Helpers.mcpChiTiet !== null;
}

export abstract class DonHangChiTietBase<P = unknown> extends ScreenState<P> {
  trangThai: number;
  st = 1;
  listChiTiet: SaleInChiTiet[] = [];
  listQuaDaNhan: QuaDaNhanKhoaHoc[] = [];
  listKhoaHoc: DanhSachCTKMKhoaHoc[] = [];
  isLoading = false;
  readonly ghiChuController = new TextEditingController();
  readonly animationController = new EntryAnimationController();
  net = new NetworkUtil();
  /** Content drawn after the screen's 100-millisecond wait. */
  dataReady = false;

  readonly _loads = new LatestOnly();
  readonly _giftLoads = new LatestOnly();
  /** One write at a time on this screen; the note has its own (it saves when the field is left). */
  readonly _guard = new WriteGuard();
  readonly _noteGuard = new WriteGuard();
  _lastNote = '';
  _choosing = false;
  /** The product choice opened with a new order covers the screen: nothing to draw under it. */
  _firstChoice = false;
  readonly _saves: LineSaveQueue<Record<string, unknown>>;

  constructor(props: P) {
    super(props);
    this.trangThai = Helpers.saleInChiTiet?.TrangThai ?? 0;
    this._saves = new LineSaveQueue(
      (body) => this._sendLine(body),
      (any) => {
        if (any) void this._loadSaleIn();
      },
      (b) => `${String(b.SoLuong)}|${String(b.IsKhongQua)}`,
    );
  }

  /** The product choice screen (both details open the same one). */
  abstract buildChonSanPham(): ReactElement;

  get order(): SaleIn | null {
    return Helpers.saleInChiTiet;
  }

  get orderId(): number {
    return Helpers.saleInChiTiet?.SaleIn ?? 0;
  }

  get first(): SaleInChiTiet | null {
    return this.listChiTiet[0] ?? null;
  }

  get saleContext() {
    return { Store: Helpers.mcpChiTiet?.Store ?? null, NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null };
  }

  /** Whether a load that found lines goes on to the gift reload (the contract detail has none). */
  giftReloadAfter(trangThai: number, st: number): boolean {
    return needsGiftReload(trangThai, st);
  }

  /** Whether a line's editor row offers its gift toggle. */
  showGiftToggle(line: SaleInChiTiet): boolean {
    return (line.SoLuong ?? 0) >= (line.SoLuongMuaSi ?? 0) && this.isQuaBangGia;
  }

  /** A step value taken from the lines, as this detail holds it. */
  stepOf(line: SaleInChiTiet): number {
    return line.AppStep ?? this.st;
  }

  override initState(): void {
    if (!hasOrderSession()) return;
    void this.delay(100).then(() => this.setState(() => (this.dataReady = true)));
    if (this.orderId !== 0) {
      this.isLoading = true;
      this.ghiChuController.text = this.order?.GhiChu ?? '';
      this._lastNote = this.ghiChuController.text;
      void this._loadSaleIn();
    } else {
      this.setTimeout(() => void this._openChonSanPham(true), 0);
    }
  }

  override dispose(): void {
    this._loads.cancel();
    this._giftLoads.cancel();
    this._saves.close();
    this.ghiChuController.dispose();
    super.dispose();
  }

  /** The product choice; when it closes the order reloads (with the loading state at the opening). */
  async _openChonSanPham(opening: boolean): Promise<void> {
    if (this._choosing || this._guard.running) return;
    this._choosing = true;
    if (opening) this.setState(() => (this._firstChoice = true));
    try {
      await Navigator.push(this.buildChonSanPham());
    } finally {
      this._choosing = false;
      this._firstChoice = false;
    }
    if (!this.mounted) return;
    if (opening) this.setState(() => (this.isLoading = true));
    await this._loadSaleIn();
  }

  themSanPhamTap(): void {
    void this._openChonSanPham(false);
  }

  /** Loads the lines; the endpoint follows the status held when the load starts. */
  async _loadSaleIn(): Promise<void> {
    if (!hasOrderSession()) return;
    const ticket = this._loads.begin();
    const path = this.trangThai >= 2 ? 'SaleIn/ChiTietS3' : 'SaleIn/ChiTiet';
    let lines: SaleInChiTiet[];
    try {
      lines = readList(await this.net.getPar(path, [['Id', String(this.orderId)]]), SaleInChiTiet.fromJson);
    } catch (e) {
      Helpers.printObj(`${path}: ${exceptionText(e)}`);
      return;
    }
    if (!ticket.isLatest() || !this.mounted) return;
    this._saves.clearSent();
    this.listChiTiet = lines;
    this.isLoading = false;
    if (lines.length === 0) {
      this.animationController.forward();
      this.setState(() => (this.trangThai = 0));
      return;
    }
    this.trangThai = lines[0].TrangThai ?? 0;
    this.st = this.stepOf(lines[0]);
    if (this.giftReloadAfter(this.trangThai, this.st)) await this._quaDaNhan(ticket);
    if (ticket.isLatest()) this.setState();
  }

  /** The gift reload: gifts taken, then programmes, then a redraw. */
  async _quaDaNhan(outer?: LoadTicket): Promise<void> {
    const ticket = this._giftLoads.begin();
    const live = () => ticket.isLatest() && (outer?.isLatest() ?? true) && this.mounted;
    try {
      const rows = readList(
        await this.net.getPar('SaleIn/QuaDaNhanKhoaHoc', [['Id', String(this.orderId)]]),
        QuaDaNhanKhoaHoc.fromJson,
      );
      if (!live()) return;
      this.listQuaDaNhan = rows;
    } catch (e) {
      Helpers.printObj(`SaleIn/QuaDaNhanKhoaHoc: ${exceptionText(e)}`);
      return;
    }
    await this._loadDanhSachQuaTang(live);
    if (!outer && live()) this.setState();
  }

  async _loadDanhSachQuaTang(live: () => boolean): Promise<void> {
    const reply = await this.net.apiGET('SaleIn/DanhSachCTKMKhoaHoc', [
      ['LoaiDonHang', Helpers.LoaiDonHang],
      ['Id', this.orderId],
      ['ThuongHieu', this.order?.ThuongHieu ?? null],
    ]);
    if (reply?.statusCode !== 200 || !live()) return;
    try {
      this.listKhoaHoc = readList(reply.data, DanhSachCTKMKhoaHoc.fromJson);
    } catch (e) {
      Helpers.printObj(`SaleIn/DanhSachCTKMKhoaHoc: ${exceptionText(e)}`);
    }
  }

  // --- lines ---

  /** A change of a line (quantity, gift toggle, or a tap on its title): priced and saved. */
  capnhatSanPham(line: SaleInChiTiet, index: number, isDelete: boolean): void {
    if (isDelete) {
      void this.xoaSanPham(line, index);
      return;
    }
    if (line.Id === null) return;
    this._saves.submit(line.Id, saveBody(this.saleContext, line));
  }

  setSoLuong(line: SaleInChiTiet, index: number, value: number): void {
    line.SoLuong = Math.trunc(value);
    this.setState();
    this.capnhatSanPham(line, index, false);
  }

  toggleKhongQua(line: SaleInChiTiet, index: number): void {
    line.IsKhongQua = !(line.IsKhongQua === true);
    this.setState();
    this.capnhatSanPham(line, index, false);
  }

  /** Waits for the screen's guard to be free, then runs `fn` under it. */
  async _guarded<T>(fn: () => Promise<T>, busyText?: string | null): Promise<T | undefined> {
    for (;;) {
      if (!this.mounted) return undefined;
      if (!this._guard.running) {
        let started = false;
        const r = await this._guard.run(
          () => {
            started = true;
            return fn();
          },
          { busyText },
        );
        if (started) return r;
      }
      await new Promise<void>((resolve) => {
        const off = this._guard.listen(() => {
          if (!this._guard.running) {
            off();
            resolve();
          }
        });
        if (!this._guard.running) {
          off();
          resolve();
        }
      });
    }
  }

  /** One line save; true when the server took it. */
  async _sendLine(body: Record<string, unknown>): Promise<boolean> {
    const ok = await this._guarded(async () => {
      const reply = await this.net.apiPOST('SaleIn/CapNhatSaleInChiTiet', body);
      return this._lineReply(reply, false);
    });
    return ok === true;
  }

  _lineReply(reply: ApiReply | null, isDelete: boolean): boolean {
    if (reply?.statusCode !== 200) return false;
    Helpers.printObj(reply.data);
    const r = writeReply(reply.data);
    if (r.code === null || r.code < 1) {
      Helpers.showWarning(r.text);
      return false;
    }
    if (isDelete) Helpers.showSuccess('Xóa sản phẩm thành công.');
    return true;
  }

  /** Asks, then deletes the line; the dialog stays open on a refusal. */
  async xoaSanPham(line: SaleInChiTiet, _index: number): Promise<boolean> {
    return this.confirm({
      title: 'Cảnh báo',
      msg: `Bạn có chắc xóa sản phẩm ${line.TenSanPham ?? ''} khỏi đơn hàng không?`,
      animation: 'assets/delete.json',
      cancelText: 'Đóng',
      confirmText: 'Đồng ý',
      confirmColor: '#F44336',
      confirmIcon: 0xf01b4,
      onConfirm: () => this.capnhatSaleIn(deleteBody(this.saleContext, line), true),
    });
  }

  /** Sends a delete body (line saves go through the save queue). */
  async capnhatSaleIn(body: Record<string, unknown>, isDelete: boolean): Promise<boolean> {
    const reply = await this.net.apiPOST('SaleIn/CapNhatSaleInChiTiet', body);
    const ok = this._lineReply(reply, isDelete);
    if (ok) void this._loadSaleIn();
    return ok;
  }

  /** A confirmation whose action is a write under this screen's guard. */
  confirm(options: ConfirmWriteOptions): Promise<boolean> {
    return confirmWrite({ guard: this._guard, ...options });
  }

  // --- header ---

  get isQuaBangGia(): boolean {
    return this.order?.IsQuaBangGia === true;
  }

  get isQuaChuongTrinh(): boolean {
    return this.order?.IsQuaChuongTrinh === true;
  }

  /** Saves the two promotion switches; only while the lines are being written. */
  async capnhatChonQua(bangGia: boolean, chuongTrinh: boolean): Promise<void> {
    if (this.trangThai >= 2) return;
    await this._guard.run(async () => {
      const reply = await this.net.apiPOST('SaleIn/CapNhatChonQua', {
        Id: this.orderId,
        KhongQuaBangGia: bangGia ? '0' : '1',
        KhongQuaChuongTrinh: chuongTrinh ? '0' : '1',
      });
      if (reply?.statusCode !== 200) return;
      const r = writeReply(reply.data);
      if (r.code === null || r.code < 1) {
        Helpers.showWarning(r.text);
        return;
      }
      const order = Helpers.saleInChiTiet;
      if (order) {
        order.IsQuaBangGia = bangGia;
        order.IsQuaChuongTrinh = chuongTrinh;
      }
      this.setState();
      void this._loadSaleIn();
    });
  }

  /** Saves the note when the field is left with a changed text. */
  async capnhatGhiChu(): Promise<void> {
    const text = this.ghiChuController.text;
    if (text === this._lastNote) return;
    await this._noteGuard.run(
      async () => {
        const reply = await this.net.apiPOST('SaleIn/CapNhatGhiChu', {
          Store: Helpers.mcpChiTiet?.Store ?? null,
          NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null,
          SaleIn: this.orderId,
          GhiChu: text,
        });
        if (reply?.statusCode !== 200) return;
        if (reportWrite(writeReply(reply.data))) this._lastNote = text;
      },
      { busyText: null },
    );
  }

  // --- step actions ---

  /** A query-style write: its result, or a warning and null when the call failed. */
  async _post(path: string, params: Array<[string, string]>): Promise<WriteResult | null> {
    try {
      const data = await this.net.post(path, params);
      Helpers.printObj(data);
      return writeReply(data);
    } catch (e) {
      Helpers.showWarning(exceptionText(e));
      return null;
    }
  }

  get idText(): string {
    return String(this.orderId);
  }

  get userText(): string {
    return String(Helpers.nguoiDung?.NguoiDung ?? '');
  }

  /** "Hủy đơn": no busy overlay, the dialog stays open until the reply. */
  huyDonHang(): Promise<boolean> {
    return this.confirm({
      title: 'Hủy đơn hàng',
      msg: 'Bạn có chắc chắn hủy đơn hàng này không?',
      animation: 'assets/huydonhang.json',
      cancelText: 'Đóng',
      confirmText: 'Đồng ý',
      confirmColor: '#F44336',
      confirmIcon: 0xf01b4,
      busyText: null,
      onConfirm: () => this._huyDonHang(),
    });
  }

  async _huyDonHang(): Promise<boolean> {
    const r = await this._post('SaleIn/HuyDonHang', [
      ['Id', this.idText],
      ['LyDo', 'LyDo'],
    ]);
    const ok = r !== null && reportWrite(r);
    void this._loadSaleIn();
    return ok;
  }

  tamTinh(): Promise<boolean> {
    return this.confirm({
      title: 'CẢNH BÁO',
      msg: 'Bạn có chắc tạm tính đơn hàng không?',
      animation: 'assets/animations_star.json',
      msgStyle: MSG_STYLE,
      cancelText: 'Đóng',
      confirmText: 'Đồng ý',
      confirmColor: '#26995F',
      confirmIcon: 0xf0855,
      onConfirm: () => this._tamTinh(),
    });
  }

  /** The provisional calculation: the status moves to 2 only when the server took it. */
  async _tamTinh(): Promise<boolean> {
    const r = await this._post('SaleIn/TamTinhDonHang', [
      ['Id', this.idText],
      ['NguoiDung', this.userText],
    ]);
    const ok = r !== null && reportWrite(r);
    if (ok) this.trangThai = 2;
    await this._loadSaleIn();
    return ok;
  }

  /** "Đặt hàng": the check of the step first, then the confirmation. */
  datHang(): Promise<boolean> {
    const warning = this.datHangCheck();
    if (warning !== null) {
      Helpers.showWarning(warning);
      return Promise.resolve(false);
    }
    return this.confirm({
      title: 'Cảnh báo',
      msg: 'Bạn có muốn xác nhận đặt hàng không, bạn không thể chỉnh sửa dữ liệu sau khi xác nhận?',
      animation: 'assets/dathang.json',
      msgStyle: MSG_STYLE,
      cancelText: 'Đóng',
      confirmText: 'Xác nhận',
      confirmColor: '#26995F',
      confirmIcon: 0xf0855,
      onConfirm: () => this._datHang(),
    });
  }

  /** The check before placing the order at this status and step; null when it passes. */
  datHangCheck(): string | null {
    if (this.trangThai === 2 && this.st === 2) return checkQuaBangGia(this.listChiTiet);
    if (this.trangThai === 2 && this.st === 3) return checkQuaKhoaHoc(this.listKhoaHoc);
    return null;
  }

  async _datHang(): Promise<boolean> {
    const r = await this._post('SaleIn/XacNhanDatHang', [
      ['Id', this.idText],
      ['NguoiDung', this.userText],
      ['GhiChu', this.ghiChuController.text],
    ]);
    const ok = r !== null && reportWrite(r);
    await this._loadSaleIn();
    return ok;
  }

  /** "Tiếp tục": from step 2 to step 3, once the server took it. */
  async tiepTuc(): Promise<void> {
    const warning = checkQuaBangGia(this.listChiTiet);
    if (warning !== null) {
      Helpers.showWarning(warning);
      return;
    }
    await this._guard.run(async () => {
      const r = await this._post('SaleIn/CapNhatBuoc', [
        ['Id', this.idText],
        ['st', String(this.st)],
      ]);
      if (r !== null && r.code !== null && r.code >= 1) {
        this.st += 1;
        await this._quaDaNhan();
        this.setState();
        return;
      }
      if (r !== null) Helpers.showWarning(r.text);
      await this._loadSaleIn();
    });
  }

  /** "Bước trước": from step 3 straight back to 2; from step 2, after asking, back to the editor. */
  buocTruoc(): Promise<unknown> {
    if (this.st !== 2) return this._buocTruocTu3();
    return this.confirm({
      title: 'CẢNH BÁO',
      msg: 'Bạn có muốn quay lại bước đặt hàng không, nếu bạn đã chọn quà tặng thì quà tặng sẽ bị xóa và chọn lại từ đầu?',
      animation: 'assets/animations_star.json',
      msgStyle: MSG_STYLE,
      cancelText: 'Đóng',
      confirmText: 'Đồng ý',
      confirmColor: '#FF5454',
      confirmIcon: 0xf0855,
      busyText: BUSY_DIALOG_TEXT,
      onConfirm: () => this._buocTruocTu2(),
    });
  }

  async _buocTruocTu2(): Promise<boolean> {
    const r = await this._post('SaleIn/CapNhatBuoc', [
      ['Id', this.idText],
      ['st', String(this.st - 1)],
    ]);
    const ok = r !== null && r.code !== null && r.code >= 1;
    if (!ok && r !== null) Helpers.showWarning(r.text);
    await this._loadSaleIn();
    return ok;
  }

  async _buocTruocTu3(): Promise<void> {
    await this._guard.run(
      async () => {
        const r = await this._post('SaleIn/CapNhatBuoc', [
          ['Id', this.idText],
          ['st', String(this.st - 1)],
        ]);
        if (r !== null && r.code !== null && r.code >= 1) {
          this.setState(() => (this.st -= 1));
          return;
        }
        if (r !== null) Helpers.showWarning(r.text);
        await this._loadSaleIn();
      },
      { busyText: BUSY_DIALOG_TEXT },
    );
  }
}

/** The confirmations' message style (the cancel's keeps the dialog's own). */
export const MSG_STYLE = { fontSize: 'calc(13 * var(--sw, 1px))', fontWeight: 400, letterSpacing: 1 };
