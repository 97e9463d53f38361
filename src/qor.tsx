import { useEffect } from 'react';
import './qor.css';
import { useAppEnded } from './platform/app_exit';
import { installScreenScale } from './utils/scale';
import { Helpers } from './utils/helpers';
import { Navigator, NavigatorHost } from './utils/navigator';
import { prefetchSignIn, resolveRoute } from './utils/routes';
import { SplashScreen } from './views/splash/splash_screen';

// Fixed routes first, then the menu keys; a name that neither knows opens nothing.
Navigator.setRouteResolver(resolveRoute);

const splash = () => <SplashScreen />;

/**
 * The root app: the design size of 360 by 690 for scaled sizes, the title, and the screen stack
 * with the splash as its first screen. The busy overlay, toasts and dialogs are layers of their
 * own above every screen. Once the app has ended in a browser (a page cannot close itself), only
 * the ended state is shown.
 */
export function QOR() {
  const ended = useAppEnded();
  useEffect(() => {
    document.title = Helpers.APP_NAME;
    prefetchSignIn();
    return installScreenScale();
  }, []);
  if (ended) {
    return (
      <div className="qor-ended" data-testid="app-ended">
        <img src="images/logo_w.svg" alt={Helpers.APP_NAME} />
      </div>
    );
  }
  return <NavigatorHost initial={splash} />;
}
