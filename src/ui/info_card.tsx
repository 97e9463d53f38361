import type { ReactNode } from 'react';
import { MdiIcon, type IconData } from './mdi_icon';
import './info_card.css';

export interface InfoCardLine {
  icon: IconData;
  text: string;
}

/**
 * A tappable list card: a 64 px picture, an upper-cased title and icon lines beside it, and an
 * optional panel below (`children`).
 */
export function InfoCard(props: {
  picture: string;
  title: string | null;
  lines: readonly InfoCardLine[];
  /** The colour of the lines' icons. */
  iconColor: string;
  testId: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="info-card" onClick={props.onTap} data-testid={props.testId}>
      <div className="info-card-top">
        <img className="info-card-picture" src={props.picture} width={64} height={64} alt="" />
        <div className="info-card-info">
          <div className="info-card-title">{(props.title ?? '').toUpperCase()}</div>
          {props.lines.map((l, i) => (
            <div key={i} className="info-card-line">
              <MdiIcon icon={l.icon} size={16} color={props.iconColor} />
              <span>{l.text}</span>
            </div>
          ))}
        </div>
      </div>
      {props.children}
    </button>
  );
}
