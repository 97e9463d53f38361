/*
 * Renders MenuPicture and reads back either its img or the glyph drawn in its place. No test waits
 * for a real image load: a failure is an error event fired by hand on the img, which flips the
 * component to its fallback. The last suite renders nothing and instead looks on disk for the
 * picture files that the demo server's seed menus name.
 */
import { existsSync } from 'node:fs';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HOME_MENU_DELIVERY, HOME_MENU_SALE } from '../../demo-server/seed/menus.mjs';
import { MENU_MCP } from '../../demo-server/seed/menu_mcp.mjs';
import { GENERIC_MENU_GLYPH, MenuPicture, menuGlyph } from './menu_icon';

/**
 * Reads a whole code point because these glyphs lie above 0xFFFF and take two UTF-16 units;
 * charCodeAt would return half of one. Gives undefined when no icon is drawn.
 */
const glyphOf = (el: Element | null) => el?.querySelector('.mdi-font')?.textContent?.codePointAt(0);

describe('MenuPicture', () => {
  it('shows the picture, and the glyph of its key once the picture fails to load', () => {
    const { container } = render(<MenuPicture img="checkin.png" action="checkin" size={40} color="#000" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('images/menu_icon/checkin.png');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(glyphOf(container)).toBe(menuGlyph('checkin'));
    // Without this, dropping the key from the glyph table would go unnoticed, since both sides
    // above would then be the generic glyph.
    expect(menuGlyph('checkin')).not.toBe(GENERIC_MENU_GLYPH);
  });

  // The last row guards the own-property check in menuGlyph: a plain index by 'constructor' would
  // find the function inherited from Object.prototype and not a code point.
  it.each<[string, string | null, string | null]>([
    ['an unknown key', 'khongbiet.png', 'khongbiet'],
    ['no key', 'x.png', null],
    ['a key named like an object member', 'x.png', 'constructor'],
  ])('%s falls back to the generic glyph', (_name, img, action) => {
    const { container } = render(<MenuPicture img={img} action={action} size={40} color="#000" />);
    fireEvent.error(container.querySelector('img')!);
    expect(glyphOf(container)).toBe(GENERIC_MENU_GLYPH);
  });

  it('draws the glyph at once for a tile without a picture', () => {
    const { container } = render(<MenuPicture img={null} action="tonkho" size={40} color="#000" />);
    expect(container.querySelector('img')).toBeNull();
    expect(glyphOf(container)).toBe(menuGlyph('tonkho'));
  });
});

describe('shipped menu pictures', () => {
  // The report tab draws glyphs of its own and no picture.
  it('every picture the home and visit menus name is in the app, and so are the key-named ones', () => {
    const names = [...HOME_MENU_SALE, ...HOME_MENU_DELIVERY, ...MENU_MCP].map((t) => t.MenuImg);
    for (const name of [...names, 'checkin.png', 'kpi.png', 'hopdong.png']) {
      // The path is relative to the working directory, so the run has to start at the project
      // root. The second argument puts the file name in the failure message.
      expect(existsSync(`public/images/menu_icon/${name}`), name).toBe(true);
    }
  });
});
