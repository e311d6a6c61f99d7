// The main screen: the title head with the community links, the counters, the set carousel and
// the menu. Each time it is made it checks for a new calendar day and opens the daily bonus.
import { Component } from "preact";
import { carriedPictures, readyPictures } from "../../boot/pictures";
import { localDay, newDay } from "../../lib/dates";
import { AppContext, type AppServices } from "../app.context";
import { IconButton } from "../component/app.button";
import { readySlidePictures, SetCarousel } from "../component/app.carousel";
import { Counters } from "../component/app.counters";
import { Navigation } from "../component/app.menu";
import { cssUrl, GameMixin } from "../component/app.mixin";
import { checkIfAllRoundsBundlesComplete, headImage, initialSlideOf } from "./page.main.rules";
import "./page.main.css";

type SocialUrls = Record<string, Partial<Record<string, string>> | undefined>;

interface PageMainState {
  initialSlide: number;
  allRoundsBundlesComplete: boolean;
  socialUrls: SocialUrls;
}

/** The head's community buttons: class, icon and the key of the game data's `social` record. */
const SOCIAL = [
  { className: "facebook", icon: "icon_fb", network: "fb" },
  { className: "twitter", icon: "icon_tw", network: "twitter" },
  { className: "vk", icon: "icon_vk", network: "vk" },
] as const;

/**
 * Readies what the main screen draws before it is first made (its pictures fetched and decoded,
 * its slides' picture rules written), so that a player who comes to it from another screen gets
 * it whole in its first frame, and that frame sooner.
 */
export function readyMainScreen(context: Pick<AppServices, "CONST" | "router">): void {
  readyPictures([headPicture(context), ...carriedPictures()]);
  readySlidePictures();
}

/** The head's picture, by the language shown. */
function headPicture({ CONST, router }: Pick<AppServices, "CONST" | "router">): string {
  const lang = router.getLanguage() ?? CONST.LANGUAGE_EN;
  return GameMixin.getImagePath(headImage(lang, CONST.CURRENT_PLATFORM, CONST.PLATFORM_IOS));
}

export class PageMain extends Component<object, PageMainState> {
  static override contextType = AppContext;
  declare context: AppServices;

  constructor(props: object, context: AppServices) {
    super(props, context);
    const { router, appManager } = context;
    const social = appManager.getSettings().getSocialUrls();
    this.state = {
      initialSlide: initialSlideOf(router.getParam("roundsBundleIdx"), router.getParam("initialSlide")),
      allRoundsBundlesComplete: false,
      socialUrls: social && typeof social === "object" ? social : {},
    };
    // Before the first draw, and so before the slides create the missing set records.
    if (this.checkIfAllRoundsBundlesComplete()) {
      this.state = { ...this.state, allRoundsBundlesComplete: true, initialSlide: 0 };
    }
  }

  override componentDidMount(): void {
    this.context.appAnalytics.trackView("pageMain");
    this.checkForBonuses();
  }

  checkIfAllRoundsBundlesComplete(): boolean {
    const { appManager } = this.context;
    return checkIfAllRoundsBundlesComplete(
      appManager.getSettings().getRoundsBundles(),
      appManager.getGameState().getRoundsBundles(),
    );
  }

  checkForBonuses(): void {
    const { appManager, router } = this.context;
    const gameState = appManager.getGameState();
    const today = localDay();
    const step = newDay(gameState.getLastAccessDate(), today, gameState.getDaysPlayedStreak());
    if (step.kind === "same") return;
    if (step.kind === "new" && step.streak !== undefined) gameState.setDaysPlayedStreak(step.streak);
    gameState.setLastAccessDate(today);
    if (step.kind === "new") {
      router.navigate("bonus", "index", { initialSlide: this.state.initialSlide });
    }
  }

  /** The community link of a network for the language in use; none when the game data has none. */
  socialUrl(network: string): string | undefined {
    const links = this.state.socialUrls[network];
    const url =
      links && typeof links === "object" ? links[this.context.router.getLanguage() ?? ""] : undefined;
    return typeof url === "string" && url !== "" ? url : undefined;
  }

  openSocial(network: string): void {
    const url = this.socialUrl(network);
    if (url) this.context.Utils.openUrl(url);
  }

  onClickFacebook = (): void => this.openSocial("fb");
  onClickTwitter = (): void => this.openSocial("twitter");
  onClickVk = (): void => this.openSocial("vk");

  renderGameCompleteMessage() {
    if (!this.state.allRoundsBundlesComplete) return null;
    return <div class="game-complete">{this.context.i18n._("gamecomplete")}</div>;
  }

  renderHead() {
    const { i18n } = this.context;
    const handlers = { fb: this.onClickFacebook, twitter: this.onClickTwitter, vk: this.onClickVk };
    return (
      <div class="head" style={{ backgroundImage: cssUrl(headPicture(this.context)) }}>
        <div class="social">
          {/* A network without a link for the language has no button: it would lead nowhere. */}
          {SOCIAL.filter((s) => this.socialUrl(s.network)).map((s) => (
            <IconButton
              key={s.className}
              className={s.className}
              icon={s.icon}
              label={i18n._("social." + s.network)}
              onClick={handlers[s.network]}
            />
          ))}
        </div>
      </div>
    );
  }

  render() {
    return (
      <div
        class="page page-main"
        style={{ backgroundImage: cssUrl(this.context.Utils.getImgPath("wallpaper/fon.png")) }}
      >
        {this.renderHead()}
        <Counters />
        {this.renderGameCompleteMessage()}
        <div class="main">
          <SetCarousel initialSlide={this.state.initialSlide} />
          <Navigation />
        </div>
      </div>
    );
  }
}
