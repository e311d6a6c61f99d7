// The daily bonus: seven days around today, today's coins, and Collect, which pays them at most
// once a calendar day and returns to the main screen.
import { Component } from "preact";
import { localDay, readStreak } from "../../lib/dates";
import { getDailyBonusRecord } from "../../model/app.bonus";
import { services } from "../../registry/services";
import { DOLLAR, SimpleButton } from "../component/app.button";
import { Counters } from "../component/app.counters";
import { cssUrl, GameMixin } from "../component/app.mixin";
import { type BonusDay, collectAmount, generateDays } from "./page.bonus.rules";
import { routeIndex } from "./page.main.rules";
import "./page.bonus.css";

interface PageBonusState {
  /** Today's coins were collected already (on an earlier showing today). */
  collected: boolean;
}

/** The table the daily-bonus record keeps its day in. */
const settingsTable = () => services.DB.getSettings();

/**
 * The picture name goes through GameMixin's image path and is wrapped as a CSS url, giving an
 * inline style the row parts below can use directly.
 */
function image(name: string): { backgroundImage: string } {
  return { backgroundImage: cssUrl(GameMixin.getImagePath(name)) };
}

/**
 * The constructor reads streak, coin table and return slide once, so the rows and the amount
 * Collect pays come from the same values. The asynchronous record load can change just one thing
 * afterwards: today's row turns into an unlocked one.
 */
export class PageBonus extends Component<object, PageBonusState> {
  /**
   * Slide to return to on the main screen; 0 when the address carries no usable index.
   */
  readonly initialSlide: number;
  readonly bonusCoins: Record<string, number>;
  readonly daysPlayed: number;
  /**
   * Fixed when the screen is built, so the check on load and the collect call name the same day
   * even if midnight passes while the screen is open.
   */
  readonly today = localDay();
  private mounted = false;
  private leaving = false;

  constructor(props: object) {
    super(props);
    const { router, appManager } = services;
    this.initialSlide = routeIndex(router.getParam("initialSlide")) ?? 0;
    this.bonusCoins = appManager.getSettings().getBonusCoins();
    this.daysPlayed = readStreak(appManager.getGameState().getDaysPlayedStreak());
    this.state = { collected: false };
    services.appAnalytics?.trackView("pageBonus");
    services.appAnalytics?.trackEvent("dailyBonus", "day-" + this.daysPlayed, "", 1);
  }

  override componentDidMount(): void {
    this.mounted = true;
    const record = getDailyBonusRecord(settingsTable);
    record.load().then(() => {
      // The load may resolve after the player has left, so the state is touched only while the
      // screen is mounted.
      if (this.mounted && record.isCollected(this.today)) this.setState({ collected: true });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  onClick = (): void => {
    // Collect leaves at once; a second press before the screen goes does nothing more.
    if (this.leaving) return;
    this.leaving = true;
    // Amount and game state are taken before the asynchronous collect; its callback then needs
    // nothing from the component, which may be unmounted by that time.
    const amount = collectAmount(this.daysPlayed, this.bonusCoins);
    const gameState = services.appManager.getGameState();
    getDailyBonusRecord(settingsTable)
      .collect(this.today)
      .then((paid) => {
        // Coins are added only when the record reports the day as newly paid; a day without coins
        // gives 0 and writes nothing.
        if (paid && amount > 0) gameState.addCoins(amount);
      });
    // Leaves without waiting for the record; the payment finishes in the background.
    services.router.navigate("main", "index", { initialSlide: this.initialSlide });
  };

  renderCalendar(day: BonusDay, frame: string) {
    return (
      <div class="calendar" style={image(frame)}>
        <div class="number">{day.d + 1}</div>
        <div class="word">{services.i18n._("bonus.day")}</div>
      </div>
    );
  }

  getUnlockedDay(day: BonusDay, text: string) {
    return (
      <div class="day unlocked" key={day.d}>
        <div class="line" />
        {this.renderCalendar(day, "bonus/day_frame")}
        <div class="content">{text}</div>
        <div class="tick" style={image("bonus/tick")} />
      </div>
    );
  }

  /**
   * A day with no coin entry draws no prize, while an entry of 0 is still drawn, because the test
   * is for undefined and not for a falsy value.
   */
  getToday(day: BonusDay, text: string, coins: number | undefined) {
    return (
      <div class="day today" key={day.d}>
        <div class="calendar" style={image("bonus/today")} />
        <div class="content">{text}</div>
        {coins === undefined ? null : (
          <div class="prize">
            <span>{coins}</span>
            <div class="coin" style={image(DOLLAR)} />
          </div>
        )}
      </div>
    );
  }

  /**
   * The row just after today has no separator. For streak 3, today is d = 2, so d = 3 comes
   * without a line and d = 4 with one.
   */
  getLockedDay(day: BonusDay, text: string, coins: number | undefined) {
    return (
      <div class="day locked" key={day.d}>
        {day.line ? <div class="line" /> : null}
        {this.renderCalendar(day, "bonus/day_frame50")}
        <div class="content">{text}</div>
        {coins === undefined ? null : (
          <div class="prize">
            <span>{coins}</span>
            <div class="coin" style={image("bonus/dollar50")} />
          </div>
        )}
      </div>
    );
  }

  /**
   * For streak 9 and a table of seven days the rows run from d = 3 to d = 9: five unlocked, today
   * at d = 8, and one locked.
   */
  renderDays() {
    const i18n = services.i18n;
    return generateDays(this.daysPlayed, this.bonusCoins).map((day) => {
      const text = i18n._(day.text);
      if (day.state === "unlocked") return this.getUnlockedDay(day, text);
      if (day.state === "today") {
        // Once collected, today looks like a past day, with the tick in place of the prize.
        return this.state.collected ? this.getUnlockedDay(day, text) : this.getToday(day, text, day.coins);
      }
      return this.getLockedDay(day, text, day.coins);
    });
  }

  render() {
    const i18n = services.i18n;
    return (
      <div
        class="page page-bonus"
        style={{ backgroundImage: cssUrl(services.Utils.getImgPath("wallpaper/fon.png")) }}
      >
        <Counters />
        <div class="page-content">
          <div class="container">
            <div class="heading">{i18n._("bonus.heading")}</div>
            <div class="days">{this.renderDays()}</div>
            <SimpleButton className="collect" onClick={this.onClick}>
              {i18n._("bonus.collect")}
            </SimpleButton>
          </div>
        </div>
      </div>
    );
  }
}
