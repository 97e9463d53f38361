import { colorOf, FONT_POPPINS, type MaterialColor } from '../utils/app_theme';
import { sp } from '../utils/scale';
import { MdiIcon, type IconData } from './mdi_icon';

export interface StatCardProps {
  title: string;
  /** Already formatted by the caller. */
  value: string;
  color: string | MaterialColor;
  icon: IconData;
}

/** The coloured statistic tile; takes an equal share of its row. */
export function StatCard({ title, value, color, icon }: StatCardProps) {
  return (
    <div
      className="stat-card"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        margin: 8,
        padding: 10,
        boxSizing: 'border-box',
        background: colorOf(color),
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 10,
        color: '#FFFFFF',
        fontFamily: FONT_POPPINS,
      }}
    >
      <div style={{ fontSize: sp(12) }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <MdiIcon icon={icon} size={24} color="#FFFFFF" />
        <div style={{ flex: '1 1 0', minWidth: 0, fontSize: sp(14), fontWeight: 700 }}>{value}</div>
      </div>
    </div>
  );
}
