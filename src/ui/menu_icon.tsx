import { useEffect, useState, type CSSProperties } from 'react';
import { MdiIcon, type IconData } from './mdi_icon';

/** A tile whose key is not below: a grid of apps. */
export const GENERIC_MENU_GLYPH = 0xf003b; // apps

// Drawn when a tile's picture cannot be loaded (a name the app does not ship, a failed load).
const MENU_GLYPHS: Readonly<Record<string, IconData>> = {
  mcp: 0xf0352, // map-marker-radius
  checkin: 0xf0c95, // map-marker-check
  checkout: 0xf0f09, // map-marker-remove
  tonkho: 0xf10d5, // clipboard-list-outline
  addstore: 0xf165f, // store-plus
  khuyenmai: 0xf02a1, // gift-outline
  donhangthuong: 0xf0111, // cart-outline
  donhangkhoahoc: 0xf1180, // school-outline
  donhanghopdong: 0xf0112, // cart-plus
  danhsachhopdong: 0xf19c3, // file-sign
  giaohangtheolich: 0xf129b, // truck-delivery-outline
  nghiphep: 0xf00f4, // calendar-remove
  congno: 0xf1a91, // cash-clock
  banggia: 0xf04fb, // tag-multiple
  baocaodoanhsosale: 0xf0128, // chart-bar
  baocaodoanhthusale: 0xf012a, // chart-line
  baocaodonhangsale: 0xf1029, // file-chart-outline
  baocaohopdongsale: 0xf1518, // file-document-multiple-outline
  baocaocongnosale: 0xf0116, // cash-multiple
  baocaotinhthuongsale: 0xf053a, // trophy-outline
  baocaokpi: 0xf04fe, // target
};

/** The glyph that stands for a tile's key; the generic one for a key the app does not know. */
export function menuGlyph(action: string | null | undefined): IconData {
  return (action && Object.hasOwn(MENU_GLYPHS, action) ? MENU_GLYPHS[action] : null) ?? GENERIC_MENU_GLYPH;
}

export interface MenuPictureProps {
  /** The file name under "images/menu_icon/"; none draws the glyph at once. */
  img: string | null | undefined;
  action: string | null | undefined;
  /** A CSS length. */
  size: string | number;
  /** Colour of the glyph. */
  color: string;
  className?: string;
  style?: CSSProperties;
}

/** A menu tile's picture, or, when it cannot be loaded, the glyph of the tile's key: never an empty disc. */
export function MenuPicture({ img, action, size, color, className, style }: MenuPictureProps) {
  const [failed, setFailed] = useState(false);
  // Another picture for the same tile gets its own chance.
  useEffect(() => setFailed(false), [img]);
  const length = typeof size === 'number' ? `${size}px` : size;
  if (!img || failed) {
    return (
      <span
        className={className}
        data-fallback={action ?? ''}
        style={{
          ...style,
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MdiIcon icon={menuGlyph(action)} size={`calc(${length} * 0.8)`} color={color} />
      </span>
    );
  }
  return (
    <img
      className={className}
      src={'images/menu_icon/' + img}
      alt=""
      style={{ ...style, width: size, height: size }}
      onError={() => setFailed(true)}
    />
  );
}
