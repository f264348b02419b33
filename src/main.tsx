// Placeholder until the start-up lands.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>Zantico商家版</div>);
