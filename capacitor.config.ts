// The Android phone shell (npx cap sync android). Its settings are worked out in
// scripts/phoneShellConfig.ts from the build settings: VITE_WEBSITE_ORIGIN, VITE_APP_ID.
import { phoneShellConfig } from './scripts/phoneShellConfig';

export default phoneShellConfig(process.env);
