import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { registerServiceWorker } from './platform/serviceWorker';
import { runStartupSteps } from './session/startup';
import { RootView } from './shell/RootView';

// Before anything is drawn: a token handed over in the fragment, a Google error in the query.
runStartupSteps();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}
registerServiceWorker();
