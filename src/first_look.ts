import { installPreferences } from './platform/install_preferences';
import { loadSavedLook } from './screens/startup/saved_look';

// The entry imports this module before any other, so it runs before the rest of the entry's modules
// (React's among them) are evaluated: the saved language's table is on its way meanwhile.
installPreferences();
export const savedLook = loadSavedLook();
