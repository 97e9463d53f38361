import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { MdiIcon, MdiIcons, type IconData } from '../ui/mdi_icon';
import { qorTheme, withOpacity } from '../utils/app_theme';
import { TabItem } from './internal/tab_item';
import { HalfClipper } from './paint/half_clipper';
import { HalfPainter } from './paint/half_painter';

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const BAR_HEIGHT = 60;
const CIRCLE_OVERHANG = 40;

let keySeq = 0;

/** One tab; the bar tells tabs apart by uniqueKey, never by title or icon. */
export class TabData {
  readonly uniqueKey: string;
  constructor(
    readonly iconData: IconData,
    readonly title: string,
  ) {
    this.uniqueKey = `tab-${++keySeq}`;
  }
}

export interface TavmirBottomNavigationProps {
  /** Two or more. */
  tabs: TabData[];
  /** The tab selected at first; later changes are ignored. */
  initialSelection?: number;
  /** The tab chosen outside the bar (a message opened): the bar moves to it as a tap does. */
  selection?: number;
  onTabChangedListener: (position: number) => void;
}

/** Circle alignment for tab i of n: -1 over the first, 1 over the last. */
export function circlePositionOf(i: number, n: number): number {
  return (2 / (n - 1)) * i - 1;
}

export class TavmirBottomNavigationState {
  widget: TavmirBottomNavigationProps;
  mounted = false;
  selectedIndex = 0;
  circlePosition = 0;
  shownIcon: IconData = MdiIcons.magnify;
  pendingIcon: IconData = MdiIcons.magnify;
  circleIconOpacity = 1;

  circleColor = qorTheme.primaryColor;
  circleIconColor = '#FFFFFF';
  barColor = '#FFFFFF';
  titleColor = '#0359AE';
  iconColor = withOpacity('#364069', 0.4);

  private listener: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(widget: TavmirBottomNavigationProps) {
    this.widget = widget;
  }

  /** Shows the first selection at once, without animation. */
  initState(): void {
    this.mounted = true;
    const tabs = this.widget.tabs;
    const first = Math.min(Math.max(this.widget.initialSelection ?? 0, 0), tabs.length - 1);
    this._setSelected(tabs[first].uniqueKey);
    this.shownIcon = tabs[first].iconData;
  }

  attach(listener: () => void): void {
    this.mounted = true;
    this.listener = listener;
  }

  dispose(): void {
    this.mounted = false;
    this.listener = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  setState(fn: () => void): void {
    fn();
    this.listener?.();
  }

  _setSelected(key: string): void {
    const tabs = this.widget.tabs;
    const selected = tabs.findIndex((t) => t.uniqueKey === key);
    if (selected < 0 || !this.mounted) return;
    this.setState(() => {
      this.selectedIndex = selected;
      this.circlePosition = circlePositionOf(selected, tabs.length);
      this.pendingIcon = tabs[selected].iconData;
    });
  }

  /** Icon change in the circle: fade out, swap at 60 ms, fade back in at 240 ms. */
  _initAnimationAndStart(): void {
    this.setState(() => (this.circleIconOpacity = 0));
    this.later(60, () => {
      this.setState(() => (this.shownIcon = this.pendingIcon));
      this.later(180, () => this.setState(() => (this.circleIconOpacity = 1)));
    });
  }

  _onTap(key: string): void {
    const index = this.widget.tabs.findIndex((t) => t.uniqueKey === key);
    this.widget.onTabChangedListener(index);
    this._setSelected(key);
    this._initAnimationAndStart();
  }

  /** A selection made outside the bar: moves the circle as a tap does, without telling the listener. */
  select(index: number): void {
    const tab = this.widget.tabs[index];
    if (!tab || index === this.selectedIndex) return;
    this._setSelected(tab.uniqueKey);
    this._initAnimationAndStart();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }
}

/** The home shell's bottom bar: tabs in a white bar, the selected one's icon in a raised circle. */
export function TavmirBottomNavigation(props: TavmirBottomNavigationProps) {
  const [state] = useState(() => {
    const s = new TavmirBottomNavigationState(props);
    s.initState();
    return s;
  });
  const [, redraw] = useReducer((x: number) => x + 1, 0);

  useLayoutEffect(() => {
    state.widget = props;
  });
  useEffect(() => {
    state.attach(redraw);
    return () => state.dispose();
  }, [state]);
  const { selection } = props;
  useEffect(() => {
    if (selection !== undefined) state.select(selection);
  }, [state, selection]);

  const { tabs } = props;
  const n = tabs.length;
  // An alignment x of the circle box (one n-th of the bar) as a shift by whole box widths.
  const shift = ((state.circlePosition + 1) / 2) * (n - 1) * 100;

  return (
    <div
      className="tavmir-bottom-navigation"
      style={{ position: 'relative', height: BAR_HEIGHT, width: '100%', flex: 'none' }}
    >
      <nav
        className="tavmir-bar"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          background: state.barColor,
          boxShadow: '0 -1px 8px rgba(0, 0, 0, 0.12)',
        }}
      >
        {tabs.map((t, i) => (
          <TabItem
            key={t.uniqueKey}
            uniqueKey={t.uniqueKey}
            selected={i === state.selectedIndex}
            iconData={t.iconData}
            title={t.title}
            callbackFunction={(key) => state._onTap(key)}
            textColor={state.titleColor}
            iconColor={state.iconColor}
          />
        ))}
      </nav>
      <div
        className="tavmir-circle-layer"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: -CIRCLE_OVERHANG,
          pointerEvents: 'none',
        }}
      >
        <div
          className="tavmir-circle"
          data-testid="tavmir-circle"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 15,
            width: `${100 / n}%`,
            height: 80,
            transform: `translateX(${shift}%)`,
            transition: `transform 300ms ${EASE_OUT}`,
          }}
        >
          <HalfClipper style={centred(80, 80)}>
            <div
              style={{
                ...centred(60, 60),
                borderRadius: '50%',
                background: '#FFFFFF',
                boxShadow: '0 0 8px rgba(0, 0, 0, 0.12)',
              }}
            />
          </HalfClipper>
          <div style={centred(80, 60)}>
            <HalfPainter color={state.barColor} width={80} height={60} />
          </div>
          <div
            style={{
              ...centred(50, 50),
              borderRadius: '50%',
              background: state.circleColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              className="tavmir-circle-icon"
              data-icon={state.shownIcon}
              style={{ opacity: state.circleIconOpacity, transition: 'opacity 60ms linear', lineHeight: 0 }}
            >
              <MdiIcon icon={state.shownIcon} size={30} color={state.circleIconColor} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function centred(width: number, height: number) {
  return {
    position: 'absolute' as const,
    left: '50%',
    top: '50%',
    width,
    height,
    marginLeft: -width / 2,
    marginTop: -height / 2,
  };
}
