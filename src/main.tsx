import './theme/app.css';
import { createRoot } from 'react-dom/client';

function AppShell() {
  return <div className="app-shell">ORVELA DMS</div>;
}

createRoot(document.getElementById('root')!).render(<AppShell />);
