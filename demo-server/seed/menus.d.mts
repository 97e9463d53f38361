/** A menu tile as the demo server sends it. */
export interface DemoMenuTile {
  MenuAction: string;
  MenuIndex: number;
  MenuTitle: string;
  MenuColor: string;
  MenuBgColor: string;
  MenuImg: string;
  MoTa: string;
  NoLockCheckIn: boolean;
}
export const HOME_MENU_SALE: DemoMenuTile[];
export const HOME_MENU_DELIVERY: DemoMenuTile[];
export const REPORT_MENU: DemoMenuTile[];
