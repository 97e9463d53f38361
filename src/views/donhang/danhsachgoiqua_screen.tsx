/*
 * Shows the promotion programmes of an order as tappable cards and passes the chosen one back
 * through the shared Helpers.khuyenmaikhoahoc. The state object opens with isReady false, so the
 * app bar is drawn first and the list follows after a short wait. Scrolling the list feeds its
 * offset back into the state as the bar's opacity, and the first card to mount switches on the
 * bar's entrance. The verdict of qualify decides both how a card looks and whether its tap counts.
 */
import { useLayoutEffect } from 'react';
import type { DanhSachCTKMKhoaHoc, SaleInChiTiet } from '../../models/salein';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import { EntryAnimated, EntryAnimationController } from '../../ui/entry_animation';
import { MdiIcon } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { w } from '../../utils/scale';
import { exchangedText, maxText, offerText, qualify } from './qua_tang_rules';
import { _buildStatCard, EnteringAppBar } from './quatang_parts';
import './quatang.css';

const ICON_DAT = 0xf05e0; // check-circle
const ICON_CHUA_DAT = 0xf0159; // close-circle
const GREEN = '#33CC7F';
const RED = '#FF5454';

export interface DanhSachQuaKhoaHocProps {
  /** The order's first line; only the first stat card reads it. */
  chiTiet: SaleInChiTiet | null;
  /** The opener's own list: the qualification marks written here stay in its records. */
  listKhoaHoc: DanhSachCTKMKhoaHoc[];
}

/** The period programmes of an order, marked qualifying or not; a tap picks one for its packages. */
export class _DanhSachQuaKhoaHocScreenState extends ScreenState<DanhSachQuaKhoaHocProps> {
  readonly animationController = new EntryAnimationController();
  opacity = 0;
  /**
   * Set once by the first mounted card and not cleared here, so later cards and redraws leave it
   * alone.
   */
  barEntered = false;
  isReady = false;

  override initState(): void {
    void this.getData().then((ok) => this.setState(() => (this.isReady = ok)));
  }

  /**
   * Requests nothing, since the programmes arrive through the props; it only holds the list back
   * for 100 milliseconds and then resolves to true.
   */
  async getData(): Promise<boolean> {
    await this.delay(100);
    return true;
  }

  onScroll(offset: number): void {
    // Scroll events come in quick succession, so the screen redraws only when the computed opacity
    // differs from the stored one.
    const next = appBarOpacityAt(offset);
    if (next !== this.opacity) this.setState(() => (this.opacity = next));
  }

  /** The tapped programme becomes the choice only when it qualifies; the screen closes either way. */
  onTap(p: DanhSachCTKMKhoaHoc): void {
    // Stored before the pop, so the choice is in place when the screen closes. A programme that
    // fails leaves an earlier choice untouched.
    if (qualify(p)) Helpers.khuyenmaikhoahoc = p;
    Navigator.pop();
  }
}

export function DanhSachQuaKhoaHocScreen(props: DanhSachQuaKhoaHocProps) {
  const state = useScreenState(() => new _DanhSachQuaKhoaHocScreenState(props));
  return (
    <div className="qt-screen qt-screen-grey">
      {getAppBarUI(state)}
      {state.isReady && getMainListViewUI(state)}
    </div>
  );
}

function getAppBarUI(state: _DanhSachQuaKhoaHocScreenState) {
  return <EnteringAppBar state={state} title="Chọn chương trình" shrinkTitle />;
}

function getMainListViewUI(state: _DanhSachQuaKhoaHocScreenState) {
  const list = state.props.listKhoaHoc;
  return (
    <div className="qt-scroll" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
      {list.length > 0 && getQuaBarUI(state)}
      <div className="qt-caption">Danh sách chương trình</div>
      <div className="qt-divider" />
      <div className="qt-list">
        {list.map((p, i) => (
          <ProgrammeCard key={i} state={state} p={p} index={i} count={list.length} />
        ))}
      </div>
    </div>
  );
}

function getQuaBarUI(state: _DanhSachQuaKhoaHocScreenState) {
  const l = state.props.chiTiet;
  const first = state.props.listKhoaHoc[0];
  // A missing amount counts as 0: an order of 1,100,000 with 100,000 of VAT gives 1,000,000, and
  // no first line at all gives 0.
  const huong = (l?.TienDonHang ?? 0) - (l?.TienVAT ?? 0);
  return (
    <div className="qt-figures qt-figures-right">
      {_buildStatCard('Tiền hưởng KM', formatMoney(huong) + ' đ', '#387FBE')}
      {_buildStatCard('Tiền trừ KM còn lại', formatMoney(first?.TienCoTheQuyDoi ?? 0) + ' đ', '#F06421')}
    </div>
  );
}

function ProgrammeCard({
  state,
  p,
  index,
  count,
}: {
  state: _DanhSachQuaKhoaHocScreenState;
  p: DanhSachCTKMKhoaHoc;
  index: number;
  count: number;
}) {
  // Building a card starts the entrances, the header bar's with them.
  useLayoutEffect(() => {
    // A layout effect runs after the cards are in the DOM and before the browser paints, and a
    // state change is not allowed while rendering. An empty list mounts no card, so nothing here
    // sets the flag then.
    if (!state.barEntered) state.setState(() => (state.barEntered = true));
  }, [state]);
  // Worked out once per render, so colour, icon, verdict word and the maximum text agree on the
  // same result.
  const dat = qualify(p);
  const color = dat ? GREEN : RED;
  // Null from this or from maxText means there is nothing to say, and that paragraph is left out.
  const exchanged = exchangedText(p);
  const max = maxText(p, dat);
  return (
    <EntryAnimated controller={state.animationController} index={index} count={count}>
      <button
        type="button"
        className="qt-programme"
        style={{ background: color }}
        data-testid="programme-card"
        onClick={() => state.onTap(p)}
      >
        <div className="qt-programme-verdict" style={{ width: w(80) }}>
          <MdiIcon icon={dat ? ICON_DAT : ICON_CHUA_DAT} size={28} color="#FFFFFF" />
          <div className="qt-programme-word">{dat ? 'ĐẠT' : 'CHƯA ĐẠT'}</div>
        </div>
        <div className="qt-programme-body">
          <p>{offerText(p)}</p>
          {exchanged !== null && <p>{exchanged}</p>}
          {max !== null && <p className="qt-programme-max">{max}</p>}
        </div>
      </button>
    </EntryAnimated>
  );
}
