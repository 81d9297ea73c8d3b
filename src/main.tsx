import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import './base/database/e2eProbe';

createRoot(document.getElementById('root')!).render(<App />);
