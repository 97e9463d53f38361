import { useState, type CSSProperties } from 'react';
import { sp } from '../utils/scale';
import { AppBar, type AppBarProps } from './app_bar';
import { FAST_OUT_SLOW_IN, type EntryAnimationController } from './entry_animation';
import './form_app_bar.css';

/**
 * The title bar laid over a form: it fades in with the scroll (`opacity`, see app_bar_opacity.ts),
 * its title 6 larger at the top than once scrolled, and it enters, sliding up 30 pixels, over the
 * first half of the opening list's entrance run (already in place when that run has passed half).
 */
export interface FormAppBarProps extends Pick<
  AppBarProps,
  'onBack' | 'backIcon' | 'backIconSize' | 'foreground' | 'shadowColor' | 'actions'
> {
  title: string;
  opacity: number;
  controller: EntryAnimationController;
  /** The title's size at full opacity, in design units; 16 unless told. */
  titleSize?: number;
}

/** The entrance, fixed when the form opens. */
function useEntrance(controller: EntryAnimationController): CSSProperties | undefined {
  const [style] = useState<CSSProperties | undefined>(() => {
    const v = controller.value;
    if (v >= 0.5) return undefined;
    const half = controller.duration / 2;
    return {
      animation: `form-app-bar-in ${half}ms ${FAST_OUT_SLOW_IN} ${-Math.round(v * controller.duration)}ms both`,
    };
  });
  return style;
}

export function FormAppBar({ title, opacity, controller, titleSize = 16, ...rest }: FormAppBarProps) {
  const entrance = useEntrance(controller);
  return (
    <div className="form-app-bar" style={entrance}>
      <AppBar
        floating
        opacity={opacity}
        title={title}
        titleSize={`calc(${sp(titleSize)} + ${6 - 6 * opacity}px)`}
        {...rest}
      />
    </div>
  );
}
