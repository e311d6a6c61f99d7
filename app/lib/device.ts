// Device detection from the user agent, pixel ratio and window size.

export interface DeviceInfo {
  ios: boolean;
  ipad: boolean;
  iphone: boolean;
  ipod: boolean;
  android: boolean;
  /**
   * Set for Windows phones and touch devices; an ordinary Windows computer counts as desktop.
   */
  windows: boolean;
  desktop: boolean;
  /**
   * Never true together with `mobile`; on a desktop both are false.
   */
  tablet: boolean;
  mobile: boolean;
  pixelRatio: number;
}

/**
 * The families are tested in the order Windows, iOS, Android, and each excludes the earlier ones,
 * because a Windows phone's user agent can also name Android and iPhone.
 */
export function detectDevice(userAgent: string, pixelRatio = 1, width = 0, height = 0): DeviceInfo {
  const ua = userAgent.toLowerCase();
  const windows =
    /windows phone|iemobile|wpdesktop/.test(ua) || (ua.includes("windows") && ua.includes("touch"));
  const ipad = !windows && ua.includes("ipad");
  const ipod = !windows && ua.includes("ipod");
  const iphone = !windows && !ipad && !ipod && ua.includes("iphone");
  const ios = ipad || ipod || iphone;
  const android = !windows && !ios && ua.includes("android");
  const mobileDevice = ios || android || windows;
  const shortSide = Math.min(width, height);
  // Android tablets are told from phones by the absence of "mobile" in the user agent.
  const tablet =
    ipad || (android && !ua.includes("mobile")) || (windows && ua.includes("touch") && !ua.includes("phone"));
  const phoneSized = shortSide > 0 && shortSide < 600;
  return {
    ios,
    ipad,
    iphone,
    ipod,
    android,
    windows,
    desktop: !mobileDevice,
    tablet: mobileDevice && tablet && !phoneSized ? true : mobileDevice && tablet,
    mobile: mobileDevice && !tablet,
    pixelRatio: pixelRatio > 0 ? pixelRatio : 1,
  };
}

/**
 * Gives one platform class, the iOS model if there is one, then the form factor: an iPad yields
 * ios, ipad, tablet, and a desktop yields desktop alone.
 */
export function deviceClasses(info: DeviceInfo): string[] {
  const classes: string[] = [];
  if (info.ios) {
    classes.push("ios");
    if (info.ipad) classes.push("ipad");
    if (info.iphone) classes.push("iphone");
    if (info.ipod) classes.push("ipod");
  } else if (info.android) classes.push("android");
  else if (info.windows) classes.push("windows");
  else classes.push("desktop");
  if (info.tablet) classes.push("tablet");
  else if (info.mobile) classes.push("mobile");
  return classes;
}

/** The platform id: only inside the phone app, loaded from a file: location; the last match wins. */
export function settlePlatform(
  bridgePresent: boolean,
  protocol: string,
  userAgent: string,
): "ios" | "android" | "win" | "site" {
  let platform: "ios" | "android" | "win" | "site" = "site";
  // A page in an ordinary browser stops here, whatever its user agent says.
  if (!bridgePresent || protocol !== "file:") return platform;
  const ua = userAgent.toLowerCase();
  if (ua.includes("iphone") || ua.includes("ipod") || ua.includes("ipad")) platform = "ios";
  if (ua.includes("android")) platform = "android";
  // Tested last so that a user agent naming both Android and Windows ends as "win".
  if (ua.includes("windows")) platform = "win";
  return platform;
}
