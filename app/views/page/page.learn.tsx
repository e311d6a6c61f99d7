// The how-to-play screen: the aim, a board in the player's language, how a word is traced, and
// the way into the practice round.
import { Component } from "preact";
import { AppContext, type AppServices } from "../app.context";
import { SimpleButton } from "../component/app.button";
import { Counters } from "../component/app.counters";
import { cssUrl, GameMixin } from "../component/app.mixin";
import "./page.learn.css";
import { giveScreen } from "../screens";

/** The board picture of a route language; languages without one of their own see the English. */
export function learnImageName(lang: string | undefined): string {
  return lang === "ru" ? "learn/learn_ru" : "learn/learn_en";
}

interface PageLearnState {
  goToPracticeRound: boolean;
}

export class PageLearn extends Component<object, PageLearnState> {
  static override contextType = AppContext;
  declare context: AppServices;

  constructor(props: object, context: AppServices) {
    super(props, context);
    this.state = { goToPracticeRound: false };
  }

  override componentWillMount(): void {
    const { appAnalytics, appManager } = this.context;
    appAnalytics.trackView("pageLearn");
    appManager.getMusicManager().playGameMusicAfterFrame();
  }

  override componentWillUnmount(): void {
    // Only Start keeps the game music: the practice round starts none of its own.
    if (!this.state.goToPracticeRound) this.context.appManager.getMusicManager().playMusicAfterFrame();
  }

  getImage(): string {
    return cssUrl(GameMixin.getImagePath(learnImageName(this.context.router.getLanguage())));
  }

  private started = false;

  onClickStart = (): void => {
    // A double tap opens the practice round once.
    if (this.started) return;
    this.started = true;
    this.setState({ goToPracticeRound: true }, () => this.context.router.navigate("game", "learn"));
  };

  render() {
    const { i18n, Utils } = this.context;
    return (
      <div class="page page-learn" style={{ backgroundImage: cssUrl(Utils.getImgPath("wallpaper/fon.png")) }}>
        <Counters isDisplayBackButton={false} />
        <div class="page-content">
          <div class="container">
            <div class="aim-of-the-game">{i18n._("app.page.learn.aimofthegame")}</div>
            <div class="image-of-board" style={{ backgroundImage: this.getImage() }} />
            <div class="how-to-play">{i18n._("app.page.learn.howtoplay")}</div>
            <SimpleButton className="start" onClick={this.onClickStart}>
              {i18n._("app.page.learn.start")}
            </SimpleButton>
          </div>
        </div>
      </div>
    );
  }
}

giveScreen("PageLearn", PageLearn);
