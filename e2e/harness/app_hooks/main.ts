// The whole app, as its entry starts it, with one test hook: the app's own navigation
// operations on `window.__QV_NAVIGATION`, so an end-to-end test can open a screen whose
// buttons live on screens still to come.
import '@/index.web';
import { goToScreen, showModal } from '@/runtime/navigation';

(window as unknown as { __QV_NAVIGATION: unknown }).__QV_NAVIGATION = { goToScreen, showModal };
