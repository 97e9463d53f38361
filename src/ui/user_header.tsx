import { useState } from 'react';
import { BottomWaveClipper } from './bottom_wave_clipper';
import { MdiIcon } from './mdi_icon';
import { Helpers, isNullOrEmpty } from '../utils/helpers';
import { NetworkUtil } from '../utils/network_util';
import { showSignOutDialog } from '../utils/sign_out';
import './user_header.css';

/** The header's date line, ready-made by the server; a reply that is not a JSON text is a failure. */
export async function loadNgayThang(net: NetworkUtil = new NetworkUtil()): Promise<string> {
  const reply = await net.get('DanhMuc/NgayThang');
  if (typeof reply !== 'string') throw new TypeError('DanhMuc/NgayThang: the reply is not a text');
  return reply;
}

/** A person on a light blue disc: shown when the user has no picture or it does not load. */
export function AvatarFallback({ size = 60 }: { size?: number }) {
  return (
    <svg
      className="user-avatar user-avatar-fallback"
      width={size}
      height={size}
      viewBox="0 0 60 60"
      role="img"
      aria-label="Ảnh đại diện"
    >
      <circle cx="30" cy="30" r="30" fill="#D6E6F7" />
      <circle cx="30" cy="23" r="11" fill="#5B8FC9" />
      <path d="M10 52c2.5-10 10.5-15 20-15s17.5 5 20 15a30 30 0 0 1-40 0z" fill="#5B8FC9" />
    </svg>
  );
}

/** The user's picture, 60 by 60 in a circle; the fallback when there is none. */
export function UserAvatar({ src }: { src: string | null | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (isNullOrEmpty(src) || failed === src) return <AvatarFallback />;
  return <img className="user-avatar" src={src!} alt="" onError={() => setFailed(src!)} />;
}

export interface UserHeaderProps {
  /** The ready-made date line of `DanhMuc/NgayThang`. */
  dateText: string;
  /**
   * A screen that shows the header on its own (notifications, reports, delivery home): 60 of
   * space below the row and the wave cut. The home page continues the gradient instead.
   */
  alone?: boolean;
}

/** Picture, name, date line and the sign-out icon, on the header gradient. */
export function UserHeader({ dateText, alone = false }: UserHeaderProps) {
  const user = Helpers.nguoiDung;
  const body = (
    <div className={alone ? 'user-header alone' : 'user-header'}>
      <div className="user-header-row">
        <UserAvatar src={user?.Avatar} />
        <div className="user-header-text">
          <div className="user-header-name">{user?.HoTen ?? ''}</div>
          <div className="user-header-date">
            <MdiIcon icon={0xf0152} size={18} color="#4CAF50" />
            <span className="user-header-date-text" data-testid="header-date">
              {dateText}
            </span>
          </div>
        </div>
        <button
          type="button"
          className="user-header-signout"
          aria-label="Đăng xuất"
          onClick={() => void showSignOutDialog()}
        >
          <MdiIcon icon={0xf0343} size={25} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
  return alone ? <BottomWaveClipper className="user-header-wave">{body}</BottomWaveClipper> : body;
}
