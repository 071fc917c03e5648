import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { RootView } from './shell/RootView';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}
