// A fresh machine: `npm test` brings the browser its browser tests drive, or says how to.
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { ensureChromium, INSTALL_COMMAND, installPlan } from "../../scripts/chromium.mjs";

/**
 * Directories made by `machine`, listed so that `afterEach` can remove them even when a test fails
 * midway.
 */
const dirs: string[] = [];

/** A PATH holding only `which` and, when given, a stand-in apt-get that "installs" chromium. */
function machine(withAptGet: boolean): { env: NodeJS.ProcessEnv; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), "gh-chromium-"));
  dirs.push(dir);
  // PATH is this directory alone, so a chromium or apt-get of the real machine cannot be found
  // through it. `which` is linked in so that programs can still be looked up.
  symlinkSync("/usr/bin/which", join(dir, "which"));
  if (withAptGet) {
    // Each call appends its arguments to apt.log; `install` also writes an executable file named
    // chromium beside it, so a later lookup finds one. chmod is called by its full path because
    // PATH does not lead to it. The closing `exit 0` is needed for `update`, where the test of
    // `$1` fails and would otherwise become the script's status.
    const script = `#!/bin/sh\necho "$@" >> "${dir}/apt.log"\n[ "$1" = install ] && printf '#!/bin/sh\\n' > "${dir}/chromium" && /bin/chmod +x "${dir}/chromium"\nexit 0\n`;
    writeFileSync(join(dir, "apt-get"), script);
    // A newly written file has no execute permission, and without it the script could not be run
    // as a command.
    chmodSync(join(dir, "apt-get"), 0o755);
  }
  return { env: { PATH: dir }, dir };
}

afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so the next test's cleanup does
  // not go over the same directories.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("bringing chromium", () => {
  it.each([
    [
      true,
      false,
      [
        ["apt-get", ["update", "-qq"]],
        ["apt-get", ["install", "-y", "-qq", "chromium"]],
      ],
    ],
    [
      false,
      true,
      [
        ["sudo", ["-n", "apt-get", "update", "-qq"]],
        ["sudo", ["-n", "apt-get", "install", "-y", "-qq", "chromium"]],
      ],
    ],
    [false, false, undefined],
  ])("root %s, sudo without a password %s: %j", (root, sudo, plan) => {
    expect(installPlan(root, sudo)).toEqual(plan);
  });

  it("installs Debian's chromium with apt-get when it is missing and the user may", () => {
    const { env, dir } = machine(true);
    const lines: string[] = [];
    expect(ensureChromium(env, true, (line: string) => lines.push(line))).toBe(0);
    expect(readFileSync(join(dir, "apt.log"), "utf8")).toBe("update -qq\ninstall -y -qq chromium\n");
    expect(existsSync(join(dir, "chromium"))).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it("says the exact command in one line when it may not install", () => {
    const { env } = machine(false);
    const lines: string[] = [];
    expect(ensureChromium(env, false, (line: string) => lines.push(line))).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(INSTALL_COMMAND);
  });

  it("does nothing when CHROME_PATH names the browser", () => {
    const { env, dir } = machine(true);
    expect(ensureChromium({ ...env, CHROME_PATH: "/opt/chrome" }, true, () => {})).toBe(0);
    // apt-get was at hand and the user was allowed to install, so a missing log shows that the
    // variable alone kept it from being run.
    expect(existsSync(join(dir, "apt.log"))).toBe(false);
  });
});
