// Entry of the page-head script, which the build writes into the page itself.
import { BUILD_TIME } from "../www/constants";
import { startHead } from "./page.head";

startHead(document, location, BUILD_TIME);
