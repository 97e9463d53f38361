import { HexColor } from '../utils/helpers';
import { asMap, readBool, readInt, readText } from './json_reader';

/** One tile of a server-sent menu. */
export class AppMenu {
  MenuAction: string | null = null;
  MenuIndex: number | null = null;
  MenuTitle: string | null = null;
  MenuColor!: HexColor;
  MenuBgColor!: HexColor;
  MenuImg: string | null = null;
  MoTa: string | null = null;
  NoLockCheckIn: boolean | null = null;

  static fromJson(value: unknown): AppMenu {
    const m = asMap(value, 'AppMenu');
    const r = new AppMenu();
    r.MenuAction = readText(m, 'MenuAction');
    r.MenuIndex = readInt(m, 'MenuIndex');
    r.MenuTitle = readText(m, 'MenuTitle');
    // Both colours must be hexadecimal text; a missing one reads as "null" and fails.
    r.MenuColor = new HexColor(String(m['MenuColor'] ?? 'null'));
    r.MenuBgColor = new HexColor(String(m['MenuBgColor'] ?? 'null'));
    r.MenuImg = readText(m, 'MenuImg');
    r.MoTa = readText(m, 'MoTa');
    r.NoLockCheckIn = readBool(m, 'NoLockCheckIn');
    return r;
  }
}
