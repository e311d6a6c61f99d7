// The shop of free coins: a rewarded video, inviting friends, and a share every few days.
import { Component } from "preact";
import { localDay } from "../../lib/dates";
import { AppContext, type AppServices } from "../app.context";
import { DOLLAR, FreeCoins } from "../component/app.button";
import { Counters } from "../component/app.counters";
import { cssUrl, GameMixin } from "../component/app.mixin";
import "./page.shop.css";
import { giveScreen } from "../screens";
import { backRoute, isShareAllowed } from "./page.shop.rules";

/**
 * Coins for each offer, already converted to finite numbers. The same values are drawn on the
 * buttons and paid out.
 */
export interface FreeCoinsRewards {
  watchVideo: number;
  friendAdded: number;
  share: number;
}

/**
 * Filled once in the constructor. The last share date is not kept here but in the game state,
 * which is why a share needs a forced update to redraw the page.
 */
interface PageShopState {
  freeCoins: FreeCoinsRewards;
  /** Unset when the game data has no period: the share offer then never hides. */
  shareDays: number | undefined;
  wallpaper: string;
}

/** A reward the game data lacks, or holds as no number, is worth nothing. */
function reward(record: Record<string, unknown>, key: string): number {
  // The text "25" gives 25. A missing key gives NaN and so 0.
  const value = Number(record[key]);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Takes the services as an argument, so a handler can pass the context it held at the click,
 * whether or not the page is still up.
 */
function showCoinsAdded({ i18n, appDialogs }: AppServices, count: number): void {
  appDialogs
    .getInfoDialog()
    .setTitle(i18n._("app.dialog.info.addcoins.title"))
    .setContentText(i18n._("app.dialog.info.addcoins.description", count))
    .show();
}

/**
 * Draws the offers and pays for them. Video and share pay when their promise resolves, not at the
 * click, and a share passes the period rule again at that moment. The handlers are arrow fields,
 * so they keep their this when passed as props.
 */
export class PageShop extends Component<object, PageShopState> {
  static override contextType = AppContext;
  /**
   * Only declares the type. A real field could be initialised to undefined after super() and wipe
   * the context stored there.
   */
  declare context: AppServices;
  /**
   * Guards only the redraw after a share. Paying coins and showing dialogs do not depend on it.
   */
  private mounted = false;

  constructor(props: object, context: AppServices) {
    super(props, context);
    const settings = context.appManager.getSettings();
    const freeCoins = settings.getFreeCoins() as Record<string, unknown>;
    const days = settings.getShopValue("shareDays");
    // Number(null) and Number("") are 0, so empty values are sorted out first. A period of 0 is
    // not the same as none: with 0, a last share dated after today still hides the offer. The text
    // "7" becomes 7.
    const shareDays = days === undefined || days === null || days === "" ? Number.NaN : Number(days);
    this.state = {
      freeCoins: {
        watchVideo: reward(freeCoins, "watchVideo"),
        friendAdded: reward(freeCoins, "friendAdded"),
        share: reward(freeCoins, "share"),
      },
      shareDays: Number.isFinite(shareDays) ? shareDays : undefined,
      wallpaper: context.Utils.getImgPath("wallpaper/fon.png"),
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.context.appAnalytics.trackView("pageShop");
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  // The answers below may come after the player has left: they still pay and show their dialog.
  onClickWatchVideo = (): void => {
    const context = this.context;
    const { appAnalytics: analytics, appAd, appManager, appDialogs, i18n } = context;
    analytics.trackEvent("ad", "video_start", "", 1);
    // Both handlers go to one then call, so an error thrown while paying does not also bring up
    // the "not found" dialog.
    appAd.showRewardedVideo().then(
      () => {
        const coins = this.state.freeCoins.watchVideo;
        appManager.getGameState().addCoins(coins);
        showCoinsAdded(context, coins);
        analytics.trackEvent("ad", "video_success", "", 1);
      },
      () => {
        appDialogs
          .getInfoDialog()
          .setTitle(i18n._("app.dialog.info.rewardedvideo.notfound.title"))
          .setContentText(i18n._("app.dialog.info.rewardedvideo.notfound.description"))
          .show();
        analytics.trackEvent("ad", "video_notfound", "", 1);
      },
    );
  };

  onClickInviteFriends = (): void => {
    this.context.appDialogs.getInviteFriendsDialog().show();
  };

  onClickShare = (): void => {
    const context = this.context;
    context.appFB.share().then(
      () => {
        // Two shares answered in one period (pressed twice, or again on a later showing) pay once.
        if (this.isShareAllowed()) {
          const gameState = context.appManager.getGameState();
          const coins = this.state.freeCoins.share;
          // The date is stored in the same synchronous run as the check and the payment, so
          // another answer cannot slip in between. The next one counts from today and, with a
          // period of 7, gets 0 days and is refused.
          gameState.setLastShareDate(localDay());
          gameState.addCoins(coins);
          showCoinsAdded(context, coins);
        }
        // Runs even if nothing was paid, as the offer may have to go. A page that has been left is
        // not redrawn.
        if (this.mounted) this.forceUpdate();
      },
      () => {},
    );
  };

  /**
   * Reads the stored date and the current day afresh on each call. Drawing the offer and paying
   * for it both ask here, so they follow one rule.
   */
  isShareAllowed(): boolean {
    const lastShareDate = this.context.appManager.getGameState().getLastShareDate();
    return isShareAllowed(lastShareDate, localDay(), this.state.shareDays);
  }

  /**
   * The route comes from the shop's own parameters: backcontroller "game" with backaction "main"
   * returns to the round, and the round's indexes go along.
   */
  onBackButtonClick = (): void => {
    const { router } = this.context;
    const back = backRoute(router.getParams());
    router.navigate(back.controller, back.action, back.params);
  };

  /**
   * The key joins class and phrase because invite and share both use the class share; the class
   * alone would give two siblings the same key.
   */
  private offer(className: string, phrase: string, coins: number, onClick: () => void) {
    return (
      <div class="outer-block" key={className + phrase}>
        <FreeCoins className={"inner-block " + className} onClick={onClick}>
          <div class="text">{this.context.i18n._(phrase)}</div>
          <div class="add-free-coins">
            <span class="amount">+{coins}</span>
            <span class="coin" style={{ backgroundImage: cssUrl(GameMixin.getImagePath(DOLLAR)) }} />
          </div>
        </FreeCoins>
      </div>
    );
  }

  getShareButton() {
    return this.offer("share", "shop.share", this.state.freeCoins.share, this.onClickShare);
  }

  /**
   * Null leaves out the whole block, not just the button.
   */
  showShareButton() {
    return this.isShareAllowed() ? this.getShareButton() : null;
  }

  render() {
    const s = this.state;
    return (
      <div class="page page-shop" style={{ backgroundImage: cssUrl(s.wallpaper) }}>
        <Counters
          isDisplayBackButton={true}
          onBackButtonClick={this.onBackButtonClick}
          isDisplayPlusButtonCoins={false}
        />
        <div class="page-content">
          <div class="container">
            <div class="heading free-coins">{this.context.i18n._("shop.freecoins")}</div>
            {this.offer("watch-video", "shop.watchvideo", s.freeCoins.watchVideo, this.onClickWatchVideo)}
            {this.offer("share", "shop.invitefriends", s.freeCoins.friendAdded, this.onClickInviteFriends)}
            {this.showShareButton()}
          </div>
        </div>
      </div>
    );
  }
}

// Runs when the module loads, so importing this module is what makes the screen available by name.
giveScreen("PageShop", PageShop);
