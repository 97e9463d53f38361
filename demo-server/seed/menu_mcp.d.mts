import type { DemoMenuTile } from './menus.mjs';
export const MENU_MCP: DemoMenuTile[];
