// The friends rankings: the player among the Facebook friends who play, by the score the game
// server keeps; before a login, an invitation to log in.
import { Component } from "preact";
import type { FriendProfile, RatingAccount } from "../../model/app.fb";
import { services } from "../../registry/services";
import { SimpleButton } from "../component/app.button";
import { Counters } from "../component/app.counters";
import { cssUrl, GameMixin } from "../component/app.mixin";
import "./page.rankings.css";
import { giveScreen } from "../screens";
import { numberFormat, rankPlayers } from "./page.rankings.rules";

interface PlayerStatsProps {
  player: RatingAccount;
  selected: boolean;
  place: number;
  roundsTotal: number;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** One row of the list. Names and pictures come from outside: text, and an escaped CSS url. */
export class PlayerStats extends Component<PlayerStatsProps> {
  numberFormat(number: unknown): string {
    return numberFormat(number);
  }

  render() {
    const { player, selected, place, roundsTotal } = this.props;
    const picture = text(player.picture);
    const name = text(player.first_name) + " " + text(player.last_name);
    return (
      <div class={"player-stats" + (selected ? " selected" : "")}>
        <div class="place">{place}.</div>
        <div class="center-block">
          <div class="profile-pic" style={picture ? { backgroundImage: cssUrl(picture) } : undefined} />
          <div class="profile-text">
            <div class="profile-name">{name}</div>
            <div class="levels-complete">
              {services.i18n._("rankings.levelscomplete")}: {count(player.levelscompleted)}/{roundsTotal}
            </div>
          </div>
        </div>
        <div class="score">{this.numberFormat(player.score)}</div>
      </div>
    );
  }
}

interface PageRankingsState {
  facebookOnline: boolean;
  roundsTotal: number;
  friendsData: RatingAccount[];
  myId: string | null;
}

export class PageRankings extends Component<object, PageRankingsState> {
  private mounted = false;
  /** Only the newest load may fill the list. */
  private loads = 0;
  /** Whether the screen shows a session, as last seen (the state follows a render later). */
  private online = false;

  constructor() {
    super();
    this.state = {
      facebookOnline: services.appFB.isAuthorized(),
      roundsTotal: services.appManager.getSettings().getRoundsTotal(),
      friendsData: [],
      myId: null,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    services.appAnalytics.trackView("pageRankings");
    this.online = this.state.facebookOnline;
    // A session the SDK reports after the screen opened (or its end) shows at once.
    services.appFB.addLoginListener(this.onSessionChanged);
    services.appFB.addLogoutListener(this.onSessionChanged);
    if (this.state.facebookOnline) this.retrieveFacebookData();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    services.appFB.removeLoginListener(this.onSessionChanged);
    services.appFB.removeLogoutListener(this.onSessionChanged);
  }

  onSessionChanged = (): void => {
    const facebookOnline = services.appFB.isAuthorized();
    // One login brings several session reports; the state below follows only a change.
    if (facebookOnline === this.online) return;
    this.online = facebookOnline;
    if (!facebookOnline) this.loads++;
    this.setState(
      facebookOnline ? { facebookOnline } : { facebookOnline, friendsData: [], myId: null },
      () => {
        if (facebookOnline) this.retrieveFacebookData();
      },
    );
  };

  retrieveFacebookData(): void {
    const load = ++this.loads;
    const fb = services.appFB;
    Promise.all([fb.getFriendsRating(), fb.getMe()]).then(
      ([friends, me]: [RatingAccount[], FriendProfile]) => {
        // Answers after the player has left, or overtaken by a newer load, are dropped.
        if (!this.mounted || load !== this.loads) return;
        const gameState = services.appManager.getGameState();
        const own: RatingAccount = {
          id: me.id,
          first_name: me.first_name,
          last_name: me.last_name,
          picture: me.picture,
          score: gameState.getScore(),
          levelscompleted: gameState.getCompletedRoundsCount(),
        };
        const friendsData = rankPlayers(friends, own, services.Utils.cloneArray);
        this.setState({ myId: String(me.id), friendsData });
      },
      () => {},
    );
  }

  onClickLoginToFacebook = (): void => {
    // The login's session events have as a rule shown it already; this catches one without them.
    services.appFB.login().then(
      () => {
        if (this.mounted) this.onSessionChanged();
      },
      () => {},
    );
  };

  onClickInviteFriends = (): void => {
    services.appFB.invite().catch(() => {});
  };

  playersRankings() {
    const { friendsData, myId, roundsTotal } = this.state;
    return friendsData.map((player, i) => (
      <PlayerStats
        // Ids may repeat in a server's answer; the place keeps rows apart.
        key={String(player.id) + ":" + i}
        player={player}
        selected={myId !== null && String(player.id) === myId}
        place={i + 1}
        roundsTotal={roundsTotal}
      />
    ));
  }

  renderAuthorized() {
    const i18n = services.i18n;
    return (
      <div class="authorized">
        <div class="players-rankings">{this.playersRankings()}</div>
        <div class="invite-friends-text">{i18n._("rankings.invitefriends.getcoins")}</div>
        <SimpleButton className="invite-friends-fb-button" onClick={this.onClickInviteFriends}>
          <span
            class="fb-icon"
            style={{ backgroundImage: cssUrl(GameMixin.getImagePath("button/facebook_connect")) }}
          />
          <span class="label">{i18n._("rankings.invitefriends")}</span>
        </SimpleButton>
      </div>
    );
  }

  renderUnauthorized() {
    const i18n = services.i18n;
    return (
      <div class="unautharized">
        <div class="description">{i18n._("rankings.login.description")}</div>
        <div
          class="image"
          style={{ backgroundImage: cssUrl(GameMixin.getImagePath("rankings/leader_big")) }}
        />
        <SimpleButton className="login" onClick={this.onClickLoginToFacebook}>
          {i18n._("rankings.login.button")}
        </SimpleButton>
      </div>
    );
  }

  render() {
    const online = this.state.facebookOnline;
    const wallpaper = services.Utils.getImgPath("wallpaper/fon.png");
    return (
      <div class="page page-rankings" style={{ backgroundImage: cssUrl(wallpaper) }}>
        <Counters isDisplayBackButton={true} />
        <div class="page-content">
          <div class={"container" + (online ? "" : " unauth")}>
            <div class="heading">{services.i18n._("rankings.heading")}</div>
            {online ? this.renderAuthorized() : this.renderUnauthorized()}
          </div>
        </div>
      </div>
    );
  }
}

giveScreen("PageRankings", PageRankings);
