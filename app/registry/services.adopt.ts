// Imported first by the application bundle, so that every module after it finds the loader's
// objects in `services`.
import { adoptWindowServices } from "./services";

adoptWindowServices();
