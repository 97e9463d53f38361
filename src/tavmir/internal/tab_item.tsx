import { MdiIcon, type IconData } from '../../ui/mdi_icon';

const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

export interface TabItemProps {
  uniqueKey: string;
  selected: boolean;
  iconData: IconData;
  title: string;
  callbackFunction: (uniqueKey: string) => void;
  textColor: string;
  iconColor: string;
}

/**
 * A vertical alignment (-1 top, 0 centre, 1 bottom; beyond that outside the box) in CSS:
 * top: p% with translateY(-p%) puts the child at (box - child) * (y + 1) / 2.
 */
function alignY(y: number): number {
  return ((y + 1) / 2) * 100;
}

/** One tab of the bar: its title when selected, its icon button otherwise. */
export function TabItem({
  uniqueKey,
  selected,
  iconData,
  title,
  callbackFunction,
  textColor,
  iconColor,
}: TabItemProps) {
  const titleY = alignY(selected ? 1 : 3);
  const iconY = alignY(selected ? -3 : 0);
  return (
    <div
      className={selected ? 'tab-item tab-item-selected' : 'tab-item'}
      style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div
          className="tab-item-title"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `${titleY}%`,
            transform: `translateY(${-titleY}%)`,
            transition: 'top 300ms linear, transform 300ms linear',
            padding: 5,
            boxSizing: 'border-box',
            color: textColor,
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.2,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <button
          type="button"
          className="tab-item-icon"
          aria-label={title}
          disabled={selected}
          tabIndex={selected ? -1 : 0}
          onClick={() => callbackFunction(uniqueKey)}
          style={{
            position: 'absolute',
            left: '50%',
            top: `${iconY}%`,
            transform: `translate(-50%, ${-iconY}%)`,
            width: 48,
            height: 48,
            padding: 0,
            margin: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            opacity: selected ? 0 : 1,
            transition: `opacity 300ms linear, top 300ms ${EASE_IN}, transform 300ms ${EASE_IN}`,
            pointerEvents: selected ? 'none' : 'auto',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <MdiIcon icon={iconData} size={35} color={iconColor} />
        </button>
      </div>
    </div>
  );
}
