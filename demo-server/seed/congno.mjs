// Receivables (CongNo family): orders with an open debt, in the server's order. Stores come in runs,
// and one store comes back after another one (A, A, B, A), as the real server sends them.
import { STORES } from './stores.mjs';
import { dayFromToday } from '../dates.mjs';

/** @param {string} id */
const storeOf = (id) => {
  const s = STORES.find((x) => x.Store === id);
  if (!s) throw new Error(`seed: no store ${id}`);
  return s;
};

/**
 * @param {number} user @param {string} storeId @param {string} order @param {number} daysAgo
 * @param {number} amount @param {number} owed
 */
function row(user, storeId, order, daysAgo, amount, owed) {
  const s = storeOf(storeId);
  return {
    NguoiDung: user,
    MaStore: s.MaStore,
    TenStore: s.TenStore,
    DiaChi: s.DiaChi,
    DienThoaiDiDong: s.DienThoaiDiDong,
    MaDonHang: order,
    ConNo: owed,
    IdStore: s.Store,
    NgayDatHang: dayFromToday(-daysAgo, 9, 15),
    TienHang: amount,
  };
}

export function receivables() {
  return [
    row(101, '30001', 'DH-000812', 20, 1500000, 500000),
    row(101, '30001', 'DH-000835', 12, 2750000.5, 2750000.5),
    row(101, '30002', 'DH-000840', 10, 980000, 480000),
    row(101, '30001', 'DH-000861', 6, 3200000, 1200000),
    row(101, '30003', 'DH-000870', 5, 5400000, 400000),
    row(101, '30003', 'DH-000877', 4, 1250000, 1250000),
    // The server counted a return: more is owed than the order's amount.
    row(101, '30004', 'DH-000881', 3, 600000, 750000),
    row(101, '30005', 'DH-000890', 2, 8800000, 3000000),
    row(101, '30006', 'DH-000894', 2, 450000, 150000),
    row(101, '30007', 'DH-000899', 1, 12500000, 6000000),
    row(101, '30008', 'DH-000902', 1, 720000, 720000),
    row(102, '30003', 'DH-000905', 1, 2100000, 100000),
  ];
}
