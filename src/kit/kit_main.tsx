import { createRoot } from 'react-dom/client';
import { KitPage } from './kit_page';

/** The controls on their own, for the browser tests and the benchmarks; no page of the app leads here. */
export function startKit(): void {
  createRoot(document.getElementById('root')!).render(<KitPage />);
}
