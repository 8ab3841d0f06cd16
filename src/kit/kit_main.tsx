import { createRoot } from 'react-dom/client';
import { blurOnEmptyTap } from '../platform/blur_on_empty_tap';
import { KitPage } from './kit_page';

// The controls on their own (kit.html), for the browser tests and the benchmarks; no page of the app
// leads here and the app's build leaves it out.
blurOnEmptyTap();
createRoot(document.getElementById('root')!).render(<KitPage />);
