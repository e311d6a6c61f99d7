// The process-wide objects shared by the loader bundle and the application bundle. The loader
// installs its part on `window`; the application reads them from `services`.
import type { EnvName } from "../../www/constants";
import type { Services } from "./services";

declare global {
  interface Window extends Services {
    ENV_LOCAL: string;
    ENV_QUORL: string;
    ENV_PRODUCTION: string;
    CURRENT_ENV: EnvName;
    refreshApp: () => void;
  }
}
