// The test build's application entry: the game's own, with the fixture pages routed before it
// starts. The shipped bundle is built from app/bundle.app.tsx and holds none of this.
import "../../app/registry/services.adopt";
import "./page.fixture";
import "../../app/bundle.app";
