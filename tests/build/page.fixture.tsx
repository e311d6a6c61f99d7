// "/<lang>/test/<name>/" shows the fixture page tests/pages/<name>.tsx, for parts that no route of
// the game reaches yet.
import { Component, type ComponentType } from "preact";
import { services } from "../../app/registry/services";
import { ROUTES } from "../../app/views/app";

const modules = import.meta.glob<{ default: ComponentType }>("../pages/*.tsx", { eager: true });

export const TEST_PAGES: Record<string, ComponentType> = {};
for (const [path, mod] of Object.entries(modules)) {
  const name = path.replace(/^.*\//, "").replace(/\.tsx$/, "");
  TEST_PAGES[name] = mod.default;
}

export class PageTest extends Component {
  render() {
    const name = services.router.getAction() ?? "";
    const Page = TEST_PAGES[name];
    return <div class="page page-test">{Page ? <Page key={name} /> : "no test page " + name}</div>;
  }
}

ROUTES.unshift(["test", "*", PageTest]);
