import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>星芽成长</div>);
