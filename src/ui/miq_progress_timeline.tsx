import type { CSSProperties } from 'react';
import { MdiIcon } from './mdi_icon';

/** One step of the timeline. */
export class SingleState {
  constructor(readonly name: string) {}
}

export interface MIQProgressTimelineProps {
  states: readonly SingleState[];
  /** 0-based index of the step in progress; any value, below 0 or past the last step too. */
  currentStep: number;
  textStyle?: CSSProperties;
  iconSize?: number;
}

const GREEN = '#4CAF50';
const BAR_HEIGHT = 5;
const EDGE = 30;
const DEFAULT_ICON = 24;

// MDI check-circle, adjust, radiobox-blank.
const ICON_DONE = 0xf05e0;
const ICON_CURRENT = 0xf001a;
const ICON_TODO = 0xf043d;

export type StepMark = 'done' | 'current' | 'todo';

/** Each step's mark: done before the current one, todo after it. */
export function stepMarks(count: number, currentStep: number): StepMark[] {
  return Array.from({ length: count }, (_, i) =>
    i === currentStep ? 'current' : i < currentStep ? 'done' : 'todo',
  );
}

/**
 * The steps of an order in one band: equal cells, each an icon joined to its neighbours by green
 * bars and the step's name beneath. It makes no request and handles no tap.
 */
export function MIQProgressTimeline({ states, currentStep, textStyle, iconSize }: MIQProgressTimelineProps) {
  const size = iconSize ?? DEFAULT_ICON;
  const marks = stepMarks(states.length, currentStep);
  const n = states.length;
  return (
    <div className="miq-timeline" style={{ display: 'flex', width: '100%' }}>
      {states.map((s, i) => {
        const first = i === 0;
        const last = i === n - 1;
        const margin: CSSProperties = first ? { marginLeft: EDGE } : last ? { marginRight: EDGE } : {};
        const icon = marks[i] === 'done' ? ICON_DONE : marks[i] === 'current' ? ICON_CURRENT : ICON_TODO;
        return (
          <div
            key={i}
            className="miq-timeline-step"
            data-mark={marks[i]}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', ...margin }}>
              {!first && <Bar />}
              <MdiIcon icon={icon} size={size} color={GREEN} className={`miq-timeline-icon-${marks[i]}`} />
              {!last && <Bar />}
            </div>
            <div style={{ textAlign: 'center', ...textStyle }}>{s.name}</div>
          </div>
        );
      })}
    </div>
  );
}

function Bar() {
  return (
    <div className="miq-timeline-bar" style={{ flex: '1 1 0', display: 'flex', alignItems: 'center' }}>
      <div style={{ height: BAR_HEIGHT, width: '100%', background: GREEN }} />
    </div>
  );
}
