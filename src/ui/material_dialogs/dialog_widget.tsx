import type { CSSProperties, ReactNode } from 'react';
import { FONT_NUNITO } from '../../utils/app_theme';
import { assetUrl, LottieView } from '../lottie_view';

export const dialogTitleStyle: CSSProperties = {
  fontFamily: FONT_NUNITO,
  fontSize: 18,
  fontWeight: 700,
};

const defaultMsgStyle: CSSProperties = { fontSize: 14 };

export interface DialogWidgetProps {
  actions: ReactNode[];
  title?: string | null;
  msg?: string | null;
  /** Asset path of a vector animation shown above the title. */
  animation?: string | null;
  /** Asset path of a picture (an animated GIF) shown there instead, covering its box. */
  image?: string | null;
  titleStyle?: CSSProperties;
  msgStyle?: CSSProperties | null;
  /** id given to the title, for the dialog's accessible name. */
  titleId?: string;
}

/** The dialog's body: animation, title, message and the row of buttons, each only as high as it needs. */
export function DialogWidget({
  actions,
  title,
  msg,
  animation,
  image,
  titleStyle = dialogTitleStyle,
  msgStyle,
  titleId,
}: DialogWidgetProps) {
  return (
    <div className="dialog-widget" style={{ display: 'flex', flexDirection: 'column' }}>
      {animation ? (
        <LottieView
          path={animation}
          className="dialog-widget-animation"
          style={{ width: '100%', height: 200, marginTop: 20, flex: 'none' }}
        />
      ) : image ? (
        <img
          src={assetUrl(image)}
          alt=""
          className="dialog-widget-image"
          style={{
            width: '100%',
            height: 200,
            marginTop: 20,
            flex: 'none',
            objectFit: 'cover',
            display: 'block',
          }}
        />
      ) : null}
      {title != null ? (
        <div
          id={titleId}
          className="dialog-widget-title"
          style={{ padding: '24px 20px 0', textAlign: 'center', ...titleStyle }}
        >
          {title}
        </div>
      ) : null}
      {msg != null ? (
        <div
          className="dialog-widget-msg"
          style={{
            padding: '16px 20px 0',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...(msgStyle ?? defaultMsgStyle),
          }}
        >
          {msg}
        </div>
      ) : (
        <div className="dialog-widget-gap" style={{ height: 20 }} />
      )}
      {actions.length === 0 ? <div className="dialog-widget-gap" style={{ height: 20 }} /> : buttons(actions)}
    </div>
  );
}

/**
 * One centred row, one equal share per action; every entry but the first keeps 8 pixels on its
 * leading side (left to right: the left; right to left: the right, which the logical padding follows).
 */
export function buttons(actions: ReactNode[]): ReactNode {
  return (
    <div
      className="dialog-widget-buttons"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${actions.length}, minmax(0, 1fr))`,
        alignItems: 'center',
        padding: '16px 20px 20px 20px',
      }}
    >
      {actions.map((action, i) => (
        <div key={i} className="dialog-widget-action" style={i === 0 ? undefined : { paddingInlineStart: 8 }}>
          {action}
        </div>
      ))}
    </div>
  );
}

DialogWidget.buttons = buttons;
