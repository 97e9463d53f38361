import { AppBar } from '../../ui/app_bar';
import { LottieView } from '../../ui/lottie_view';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { h } from '../../utils/scale';
import './traodoi.css';

export const TRAO_DOI_TITLE = 'TRAO ĐỔI';

/** Nothing to load and no controls: the tab is a placeholder. */
export class _TraoDoiScreenState extends ScreenState<Record<string, never>> {}

function getAppBarUI() {
  return <AppBar title={TRAO_DOI_TITLE} shadow="material" />;
}

/** The "Trao đổi" tab. */
export function TraoDoiScreen() {
  useScreenState(() => new _TraoDoiScreenState({}));
  return (
    <div className="traodoi-screen">
      {getAppBarUI()}
      <div className="traodoi-body">
        {/* Square animation: as high as it is wide, scaled by the screen height. */}
        <LottieView path="assets/no_data.json" reverse style={{ width: h(200), height: h(200) }} />
      </div>
    </div>
  );
}
