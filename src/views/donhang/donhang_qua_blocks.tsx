import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import type { DanhSachCTKMKhoaHoc, QuaDaNhanKhoaHoc, SaleInChiTiet } from '../../models/salein';
import { entryAnimationStyle, type EntryAnimationController } from '../../ui/entry_animation';
import { confirmWrite } from '../../ui/material_dialogs/confirm_write';
import { MdiIcon } from '../../ui/mdi_icon';
import type { WriteGuard } from '../../ui/write_guard';
import { Helpers } from '../../utils/helpers';
import { reportWrite, writeReply } from '../../utils/write_reply';
import { Navigator } from '../../utils/navigator';
import { exceptionText, NetworkUtil } from '../../utils/network_util';
import { ChonQuaTangGopScreen, ChonQuaTangScreen } from './chonquatang_screen';
import { ChonQuaTangKhoaHocScreen } from './chonquatangkhoahoc_screen';
import { DanhSachQuaKhoaHocScreen } from './danhsachgoiqua_screen';
import { withHeadings } from './qua_tang_rules';
import './donhang_qua_blocks.css';

// The gift blocks of the order detail: the line cards that open a line's price-list gift choice,
// the programme gifts taken grouped under their headings with the deletion of a programme's gifts,
// and "Chọn quà", which leads through the programme list to the package choice.

const ICON_DELETE_HEADING = 0xf0683; // delete-circle
const ICON_DELETE = 0xf01b4;
const ICON_CHON_QUA = 0xf02a1; // gift

/** What the blocks use of the order detail's state. */
export interface QuaBlockHost {
  readonly mounted: boolean;
  trangThai: number;
  listChiTiet: SaleInChiTiet[];
  listQuaDaNhan: QuaDaNhanKhoaHoc[];
  listKhoaHoc: DanhSachCTKMKhoaHoc[];
  readonly animationController: EntryAnimationController;
  /** The order id of the session's order. */
  readonly orderId: number;
  /** The screen's write guard: a deletion and the screen's other writes exclude each other. */
  readonly _guard: WriteGuard;
  setState(fn?: () => void): void;
  _loadSaleIn(): Promise<void>;
  _quaDaNhan(): Promise<void>;
}

/** A choice screen is open: a second tap opens none over it. */
const opening = new WeakSet<QuaBlockHost>();

async function openOnce(host: QuaBlockHost, open: () => Promise<void>): Promise<void> {
  if (opening.has(host) || host._guard.running) return;
  opening.add(host);
  try {
    await open();
  } finally {
    opening.delete(host);
  }
}

/**
 * A line card's gift offer: the choice for the line alone (`LoaiQua` 1) or pooled over its group;
 * whatever happens there, the order reloads when it closes.
 */
export function openQuaBangGia(host: QuaBlockHost, line: SaleInChiTiet): Promise<void> {
  return openOnce(host, async () => {
    await Navigator.push(
      line.LoaiQua === 1 ? <ChonQuaTangScreen chiTiet={line} /> : <ChonQuaTangGopScreen chiTiet={line} />,
    );
    if (!host.mounted) return;
    host.setState();
    await host._loadSaleIn();
  });
}

/** The card of one line, as the detail draws it; `onTap` is its gift offer's tap. */
export type LineCard = (props: {
  chiTiet: SaleInChiTiet;
  index: number;
  trangThai: number;
  animationStyle: CSSProperties | undefined;
  callback: (line: SaleInChiTiet) => void;
}) => ReactNode;

/** The line cards: the body at status 2, step 2, and the page "Sản phẩm" of a placed order. */
export function getListQuaBangGia(host: QuaBlockHost, Card: LineCard): ReactNode {
  const n = host.listChiTiet.length;
  return (
    <div className="dhct-list" data-testid="qua-bang-gia">
      {host.listChiTiet.map((line, i) => (
        <Card
          key={line.Id ?? i}
          chiTiet={line}
          index={i + 1}
          trangThai={host.trangThai}
          animationStyle={entryAnimationStyle(host.animationController, i, n)}
          callback={(l) => void openQuaBangGia(host, l)}
        />
      ))}
    </div>
  );
}

/** The programme gifts taken, under a heading wherever it changes; numbers run on across headings. */
export function getListQuaKhoaHoc(host: QuaBlockHost): ReactNode {
  return <QuaKhoaHocList host={host} />;
}

function QuaKhoaHocList({ host }: { host: QuaBlockHost }) {
  // Drawing the list runs the entrance forward (it has no entrance of its own).
  useLayoutEffect(() => host.animationController.forward());
  if (host.listQuaDaNhan.length === 0) {
    return (
      <div className="dhqua-list">
        <div className="dhqua-empty">Chưa có quà tặng.</div>
      </div>
    );
  }
  const canDelete = host.trangThai <= 2;
  return (
    <div className="dhqua-list" data-testid="qua-khoa-hoc">
      {withHeadings(host.listQuaDaNhan).map(({ gift, number, heading }) => (
        <div key={number} className="dhqua-entry">
          {heading !== null && (
            <>
              <div className="dhqua-heading">
                <span className="dhqua-heading-text" data-testid="qua-heading">
                  {heading}
                </span>
                {canDelete && (
                  <button
                    type="button"
                    className="dhqua-delete"
                    aria-label={'Xóa quà tặng ' + heading}
                    onClick={() => void xoakhoahoc(host, gift.IdKhoaHoc)}
                  >
                    <MdiIcon icon={ICON_DELETE_HEADING} size={24} color="#FF5454" />
                  </button>
                )}
              </div>
              <div className="dhqua-divider" />
            </>
          )}
          <div className="dhqua-row" data-testid="qua-row">
            <span className="dhqua-number">{number}.</span>
            <span className="dhqua-name">{gift.TenSanPham ?? ''}</span>
            <span className="dhqua-quantity">{gift.SoLuong ?? 0}</span>
            <span className="dhqua-unit"> ({gift.DonViTinh ?? ''})</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Asks, then deletes the gifts taken from one programme. The dialog stays open while the request
 * runs ("Xóa" does nothing more meanwhile); the reply is reported by its code and the gifts reload
 * either way. Without a reply nothing is shown and the dialog stays open.
 */
export async function xoakhoahoc(host: QuaBlockHost, idKhoaHoc: number | null): Promise<void> {
  await confirmWrite({
    title: 'Cảnh báo',
    msg: 'Bạn có chắc xóa quà tặng của chương trình này không?',
    animation: 'assets/delete.json',
    cancelText: 'Đóng',
    confirmText: 'Xóa',
    confirmColor: '#FF5454',
    confirmIcon: ICON_DELETE,
    busyText: null,
    guard: host._guard,
    onConfirm: async () => {
      let reply: unknown;
      try {
        reply = await new NetworkUtil().post('SaleIn/XoaQuaKhoaHoc', [
          ['Id', String(host.orderId)],
          ['KhoaHoc', idKhoaHoc === null ? null : String(idKhoaHoc)],
        ]);
      } catch (e) {
        Helpers.printObj(`SaleIn/XoaQuaKhoaHoc: ${exceptionText(e)}`);
        return false;
      }
      Helpers.printObj(reply);
      reportWrite(writeReply(reply));
      if (host.mounted) void host._quaDaNhan();
      return true;
    },
  });
}

/** "Chọn quà": the programme list, then, with a qualifying programme chosen, its package choice. */
export function themKhoaHoc(host: QuaBlockHost): ReactNode {
  return (
    <button type="button" className="dhqua-chon-qua" onClick={() => void chonQua(host)}>
      <MdiIcon icon={ICON_CHON_QUA} size={16} />
      <span>Chọn quà</span>
    </button>
  );
}

export function chonQua(host: QuaBlockHost): Promise<void> {
  return openOnce(host, async () => {
    Helpers.khuyenmaikhoahoc = null;
    await Navigator.push(
      <DanhSachQuaKhoaHocScreen chiTiet={host.listChiTiet[0] ?? null} listKhoaHoc={host.listKhoaHoc} />,
    );
    if (Helpers.khuyenmaikhoahoc === null || !host.mounted) return;
    await Navigator.push(<ChonQuaTangKhoaHocScreen />);
    if (host.mounted) await host._quaDaNhan();
  });
}
