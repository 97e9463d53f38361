import type { HoSoCuaHang } from '../../models/cuahang';
import { EntryAnimated, type EntryAnimationController } from '../../ui/entry_animation';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatDate } from '../../utils/formats';
import { isNullOrEmpty } from '../../utils/helpers';

const ICON_LOCATION = 0xf034e; // map-marker
const ICON_PHONE = 0xf03f2; // phone

/** Approved stores show their code in green, the others (also when unknown) in orange. */
export const MA_STORE_ACTIVE = '#33CC7F';
export const MA_STORE_PENDING = '#F06421';

/** Every run of at least seven digits as "ddd ddd d…"; other characters stay as they are. */
export function groupPhoneNumber(text: string): string {
  return text.replace(/(\d{3})(\d{3})(\d+)/g, '$1 $2 $3');
}

/** The card's telephone line. */
export function dienThoaiText(phone: string | null): string {
  return isNullOrEmpty(phone) ? 'Chưa có số điện thoại' : groupPhoneNumber(phone!);
}

export interface HoSoCuaHangCardProps {
  hoSoCuaHang: HoSoCuaHang;
  /** The list's entrance run; the card's own part of it follows from its place in the list. */
  animationController: EntryAnimationController;
  index: number;
  count: number;
  onTap: () => void;
}

/** One added store: picture, name, address, telephone, customer code and creation date. */
export function HoSoCuaHangCard({
  hoSoCuaHang: s,
  animationController,
  index,
  count,
  onTap,
}: HoSoCuaHangCardProps) {
  const name = (s.TenStore ?? '').toUpperCase();
  return (
    <EntryAnimated controller={animationController} index={index} count={count} className="cuahang-card-slot">
      <button type="button" className="cuahang-card" onClick={onTap} data-testid="cuahang-card">
        <div className="cuahang-card-top">
          <img className="cuahang-card-logo" src="images/logo.png" width={64} height={64} alt="" />
          <div className="cuahang-card-info">
            <div className={name ? 'cuahang-card-name' : 'cuahang-card-name cuahang-card-missing'}>
              {name || 'Chưa có tên khách hàng'}
            </div>
            <div className="cuahang-card-line cuahang-card-address">
              <MdiIcon icon={ICON_LOCATION} size={16} color="#9E9E9E" />
              <span>{s.DiaChi ?? ''}</span>
            </div>
            <div className="cuahang-card-line">
              <MdiIcon icon={ICON_PHONE} size={16} color="#9E9E9E" />
              <span>{dienThoaiText(s.DienThoaiDiDong)}</span>
            </div>
          </div>
        </div>
        <div className="cuahang-card-panel">
          <div className="cuahang-card-half">
            <div className="cuahang-card-caption">Mã Khách</div>
            <div
              className="cuahang-card-value"
              style={{ color: s.IsActive === true ? MA_STORE_ACTIVE : MA_STORE_PENDING }}
            >
              {s.MaStore ?? ''}
            </div>
          </div>
          <div className="cuahang-card-half">
            <div className="cuahang-card-caption">Ngày tạo</div>
            <div className="cuahang-card-value">
              {s.NgayTao ? formatDate(s.NgayTao, 'dd/MM/yyyy HH:mm') : ''}
            </div>
          </div>
        </div>
      </button>
    </EntryAnimated>
  );
}
