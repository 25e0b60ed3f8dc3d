import { createRoot } from 'react-dom/client';

// The reference for start-up: React 19 drawing one line of text, nothing else.
createRoot(document.getElementById('root')!).render(<p>跳过 (3)</p>);
