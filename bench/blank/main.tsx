// The benchmark's floor: a React root rendering one empty div.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div />);
