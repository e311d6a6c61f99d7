// The navigation menu under the carousel: rankings, Facebook, shop, and the settings with the
// language choice, in three layouts. The buttons that lead to a layout stay pressed while it shows.
import { Component } from "preact";
import type { FriendProfile } from "../../model/app.fb";
import { AppContext, type AppServices } from "../app.context";
import { type ButtonProps, FbButton, IconButton } from "./app.button";
import "./app.menu.css";

/**
 * The value also becomes part of the navigation element's class name, so renaming a layout affects
 * the styles that select on it.
 */
export type MenuLayout = "menu" | "settings" | "settings_lang";

export type MenuButtonId =
  | "rating"
  | "facebook"
  | "shop"
  | "settings"
  | "settings_languages"
  | "settings_lang_ru"
  | "settings_lang_en"
  | "settings_timer"
  | "settings_music"
  | "settings_sound";

/**
 * The lasting record of a button, built once with its translated title and its handler. What
 * varies between renders is carried by MenuButtonShown and laid over this record.
 */
export interface MenuButtonData {
  id: MenuButtonId;
  title: string;
  icon: string;
  onClick: (props: ButtonProps) => void;
}

export interface MenuButtonShown {
  id: MenuButtonId;
  /**
   * Marks a button whose layout or language is current. It is separate from on, which tells the
   * state of a setting.
   */
  pressed: boolean;
  /**
   * When left out, the icon or title from the button's lasting record is used.
   */
  icon?: string;
  title?: string;
  /** A setting's button: whether the setting is on. */
  on?: boolean;
}

/** What the layouts depend on besides the layout itself. */
export interface MenuFacts {
  lang: string;
  showTimerButton: boolean;
  facebookOnline: boolean;
  timer: boolean;
  music: boolean;
  sound: boolean;
}

/** The items of a layout in drawing order, with the icons and titles that follow the settings. */
export function buttonsOfLayout(layout: MenuLayout, facts: MenuFacts): MenuButtonShown[] {
  if (layout === "menu") {
    return [
      { id: "settings", pressed: false },
      { id: "rating", pressed: false },
      facts.facebookOnline
        ? { id: "facebook", pressed: false, icon: "facebook_online", title: "button.facebook.exit" }
        : { id: "facebook", pressed: false, icon: "facebook_connect", title: "button.facebook.enter" },
      { id: "shop", pressed: false },
    ];
  }
  if (layout === "settings") {
    const items: MenuButtonShown[] = [
      { id: "settings", pressed: true },
      { id: "settings_languages", pressed: false },
    ];
    // The timer switch is left out entirely when the player may not change it; music and sound
    // follow directly after the languages button then.
    if (facts.showTimerButton) {
      items.push({
        id: "settings_timer",
        pressed: false,
        icon: facts.timer ? "time_on" : "time_off",
        on: facts.timer,
      });
    }
    items.push({
      id: "settings_music",
      pressed: false,
      icon: facts.music ? "music" : "music_off",
      on: facts.music,
    });
    items.push({
      id: "settings_sound",
      pressed: false,
      icon: facts.sound ? "sound" : "sound_off",
      on: facts.sound,
    });
    return items;
  }
  // Only settings_lang gets this far, as the other two layouts have returned. With a language
  // other than ru or en, neither language button is pressed.
  return [
    { id: "settings", pressed: true },
    { id: "settings_languages", pressed: true },
    { id: "settings_lang_ru", pressed: facts.lang === "ru" },
    { id: "settings_lang_en", pressed: facts.lang === "en" },
  ];
}

/** Where the settings and language buttons lead from each layout. */
export function nextLayout(layout: MenuLayout, id: MenuButtonId): MenuLayout {
  // From menu this opens the settings; from settings or settings_lang it closes straight back to
  // menu, without stopping at the layout between.
  if (id === "settings") return layout === "menu" ? "settings" : "menu";
  // Toggles between the settings and the language choice: settings leads to settings_lang, and
  // settings_lang leads back to settings.
  if (id === "settings_languages") return layout === "settings" ? "settings_lang" : "settings";
  return layout;
}

interface NavigationState {
  buttonLayout: MenuLayout;
  buttonsData: Record<MenuButtonId, MenuButtonData>;
  facebookOnline: boolean;
  profilePic: string;
  profileFirstName: string;
  profileLastName: string;
  showTimerButton: boolean;
}

const NO_PROFILE = { profilePic: "", profileFirstName: "", profileLastName: "" };

/**
 * Holds the current layout and the Facebook profile in its state, while timer, music and sound
 * stay in the game state and are read anew for each render. A press goes through the one onClick,
 * which changes state, game state or route; getButtonsToShow then gathers the facts and render
 * merges the resulting items with the lasting records.
 */
export class Navigation extends Component<object, NavigationState> {
  static override contextType = AppContext;
  /**
   * With declare no field is emitted, so the context set by the base constructor is not
   * overwritten before the constructor below uses it.
   */
  declare context: AppServices;
  private mounted = false;

  constructor(props: object, context: AppServices) {
    // The context must be passed on, because getInitialButtonsData reads this.context while the
    // state is being built. Field initialisers run right after this call, so this.onClick also
    // exists by then.
    super(props, context);
    this.state = {
      buttonLayout: "menu",
      buttonsData: this.getInitialButtonsData(),
      facebookOnline: context.appFB.isAuthorized(),
      ...NO_PROFILE,
      showTimerButton: context.appManager.getSettings().getTimerUserChangeAllow() === true,
    };
  }

  /**
   * Runs once, so titles are translated at creation. The setting icons chosen here are starting
   * values; in the settings layout, buttonsOfLayout supplies the current icon over them.
   */
  getInitialButtonsData(): Record<MenuButtonId, MenuButtonData> {
    const { i18n, router, appManager } = this.context;
    const lang = router.getLanguage() ?? "en";
    const gameState = appManager.getGameState();
    const record = (id: MenuButtonId, phrase: string, icon: string): MenuButtonData => ({
      id,
      title: i18n._(phrase),
      icon,
      onClick: this.onClick,
    });
    return {
      rating: record("rating", "button.rating", "leader"),
      facebook: record("facebook", "button.facebook.enter", "facebook_connect"),
      shop: record("shop", "button.shop", "shop"),
      settings: record("settings", "button.settings", "settings"),
      settings_languages: record("settings_languages", "button.languages", lang),
      settings_lang_ru: record("settings_lang_ru", "language.ru", "ru"),
      settings_lang_en: record("settings_lang_en", "language.en", "en"),
      settings_timer: record("settings_timer", "button.timer", gameState.getTimer() ? "time_on" : "time_off"),
      settings_music: record("settings_music", "button.music", gameState.getMusic() ? "music" : "music_off"),
      settings_sound: record("settings_sound", "button.sound", gameState.getSound() ? "sound" : "sound_off"),
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    const fb = this.context.appFB;
    // The session was already open at creation, so no login event can be relied on to bring the
    // profile; it is requested here.
    if (this.state.facebookOnline) this.readProfile(false);
    fb.addLoginListener(this.appFbUpdated);
    fb.addLogoutListener(this.appFbUpdated);
  }

  /**
   * The flag stops late profile answers, and the listeners are removed by the same references that
   * were added.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    const fb = this.context.appFB;
    fb.removeLoginListener(this.appFbUpdated);
    fb.removeLogoutListener(this.appFbUpdated);
  }

  private showProfile(profile: FriendProfile, online: boolean): void {
    // An answer after the menu has gone is dropped.
    if (!this.mounted) return;
    // Missing profile fields become empty strings, so values from an earlier profile do not
    // linger.
    this.setState({
      facebookOnline: online,
      profilePic: profile.picture ?? "",
      profileFirstName: profile.first_name ?? "",
      profileLastName: profile.last_name ?? "",
    });
  }

  private readProfile(followSession: boolean): void {
    const fb = this.context.appFB;
    // The online flag is worked out when the answer arrives, not when the request is sent. With
    // followSession it comes from the session, otherwise from the state as it stands by then. A
    // failed request leaves the display unchanged.
    fb.getMe().then(
      (profile) => this.showProfile(profile, followSession ? fb.isAuthorized() : this.state.facebookOnline),
      () => {},
    );
  }

  /**
   * One handler serves both login and logout events, which is why it asks the session for the
   * online state instead of assuming one.
   */
  appFbUpdated = (): void => {
    this.readProfile(true);
  };

  private loginFacebook(): void {
    const fb = this.context.appFB;
    // The profile is requested only after login succeeds. A failure of either step ends in the
    // same handler, which logs it and leaves the button as it was.
    fb.login()
      .then(() => fb.getMe())
      .then(
        (profile) => this.showProfile(profile, true),
        (error) => console.log("facebook login error", error),
      );
  }

  private toggleSetting(id: "settings_timer" | "settings_music" | "settings_sound"): void {
    const gameState = this.context.appManager.getGameState();
    if (id === "settings_timer") gameState.setTimer(!gameState.getTimer());
    else if (id === "settings_music") gameState.setMusic(!gameState.getMusic());
    else gameState.setSound(!gameState.getSound());
    // The setting lives in the game state, so no setState call would redraw its icon; forceUpdate
    // makes render read it again.
    this.forceUpdate();
  }

  onClick = (buttonProps: ButtonProps): void => {
    // The handler is shared by the whole menu and tells buttons apart by the id in their props, so
    // render has to pass item.id to each button.
    const id = buttonProps.id as MenuButtonId;
    const { router, appFB, appManager } = this.context;
    switch (id) {
      case "rating":
        router.navigate("rankings", "index");
        return;
      case "shop":
        router.navigate("shop", "index");
        return;
      case "facebook":
        if (this.state.facebookOnline) {
          appFB.logout();
          // The button goes offline at once, without waiting for the logout event, and the old
          // name and picture are cleared with it.
          this.setState({ facebookOnline: false, ...NO_PROFILE });
        } else this.loginFacebook();
        return;
      case "settings":
      case "settings_languages":
        this.setState({ buttonLayout: nextLayout(this.state.buttonLayout, id) });
        return;
      case "settings_lang_ru":
      case "settings_lang_en": {
        const lang = id === "settings_lang_ru" ? "ru" : "en";
        // Choosing the language already in use does nothing, which avoids a needless reload.
        if (router.getLanguage() !== lang) appManager.changeLangAndReload(lang);
        return;
      }
      case "settings_timer":
      case "settings_music":
      case "settings_sound":
        this.toggleSetting(id);
    }
  };

  /**
   * The default layout is evaluated at each call, so it follows the current state. Settings and
   * language are read here again, which is what lets a forced redraw show a toggled icon.
   */
  getButtonsToShow(layout: MenuLayout = this.state.buttonLayout): MenuButtonShown[] {
    const { appManager, router } = this.context;
    const gameState = appManager.getGameState();
    return buttonsOfLayout(layout, {
      lang: router.getLanguage() ?? "en",
      showTimerButton: this.state.showTimerButton,
      facebookOnline: this.state.facebookOnline,
      timer: gameState.getTimer(),
      music: gameState.getMusic(),
      sound: gameState.getSound(),
    });
  }

  render() {
    const { buttonLayout, buttonsData } = this.state;
    const { i18n } = this.context;
    return (
      <div class={"navigation " + buttonLayout + "-layout"}>
        {this.getButtonsToShow().map((item) => {
          const data = buttonsData[item.id];
          const className = item.id + (item.pressed ? " hover" : "");
          // An item's title is a phrase key and is translated here, while the record's title is
          // already translated. Offline, the Facebook item brings "button.facebook.enter".
          const title = item.title ? i18n._(item.title) : data.title;
          // Rating, for example, brings no icon of its own and takes "leader" from its record,
          // while a muted sound item brings "sound_off", which wins.
          const icon = item.icon ?? data.icon;
          // Going online or offline swaps the component type under the same key, so the button is
          // created anew instead of being updated.
          if (item.id === "facebook" && this.state.facebookOnline) {
            return (
              <FbButton
                key={item.id}
                id={item.id}
                className="facebook online"
                icon="facebook_online"
                onClick={data.onClick}
                profilePic={this.state.profilePic}
                profileFirstName={this.state.profileFirstName}
                profileLastName={this.state.profileLastName}
              >
                {title}
              </FbButton>
            );
          }
          return (
            <IconButton
              key={item.id}
              id={item.id}
              className={className}
              icon={icon}
              // A setting's button tells whether the setting is on; the icon shows it to the eye.
              pressed={item.on}
              onClick={data.onClick}
            >
              {title}
            </IconButton>
          );
        })}
      </div>
    );
  }
}
