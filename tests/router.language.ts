// The language in use as start-up hands it to the progress record: the router's, which a unit
// test installs in `services`.
import { services } from "../app/services";

export const routerLanguage = (): string => services.router?.getLanguage() ?? "";
