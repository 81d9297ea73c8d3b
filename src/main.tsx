import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import './base/database/e2eProbe';
import './base/utils/e2eUsercacheProbe';

createRoot(document.getElementById('root')!).render(<App />);
