// Fixture: the Facebook and game-server calls that the menu, the shop, the rankings and the round
// screen will make, behind buttons, until those screens exist.

import { Component } from "preact";
import type { RatingAccount } from "../../app/model/app.fb";
import { services } from "../../app/registry/services";

interface State {
  authorized: boolean;
  status: string;
  rows: string[];
}

/**
 * Turns a rejection of unknown shape into text. The truthiness test comes first because typeof
 * null is "object", and the object test must precede `in`, which throws on a primitive. A reason
 * of { code: 7 } gives "code 7"; an Error without a code, or undefined, gives "no value".
 */
function describeFailure(reason: unknown): string {
  if (reason && typeof reason === "object" && "code" in reason) return "code " + String(reason.code);
  return "no value";
}

/**
 * The login line follows the session listeners, while the status and the rows are written by the
 * button handlers, so a session change made elsewhere still shows here.
 */
export default class NetFb extends Component<object, State> {
  override state: State = { authorized: services.appFB.isAuthorized(), status: "", rows: [] };

  /**
   * An arrow field, so that adding and removing pass the same function object. It reads the
   * session again, which lets one handler serve both login and logout.
   */
  private onSession = () => this.setState({ authorized: services.appFB.isAuthorized() });

  override componentDidMount() {
    services.appFB.addLoginListener(this.onSession);
    services.appFB.addLogoutListener(this.onSession);
  }

  /**
   * Both listeners go with the page; one left behind would call setState on an unmounted
   * component.
   */
  override componentWillUnmount() {
    services.appFB.removeLoginListener(this.onSession);
    services.appFB.removeLogoutListener(this.onSession);
  }

  /**
   * The last handler covers both steps: a rejected getMe also reads "login failed", even after
   * login itself resolved.
   */
  private login = () => {
    services.appFB
      .login()
      .then(() => services.appFB.getMe())
      .then(
        (me) => this.setState({ status: "login ok: " + me.first_name + " " + me.last_name }),
        () => this.setState({ status: "login failed" }),
      );
  };

  /**
   * The status is set without waiting for anything; the authorized flag changes only through
   * onSession.
   */
  private logout = () => {
    services.appFB.logout();
    this.setState({ status: "logged out" });
  };

  private share = () => {
    services.appFB.share().then(
      () => this.setState({ status: "share ok" }),
      () => this.setState({ status: "share failed" }),
    );
  };

  private invite = () => {
    services.appFB.invite().then(
      () => this.setState({ status: "invite ok" }),
      () => this.setState({ status: "invite failed" }),
    );
  };

  private rating = () => {
    // Absent names become empty text but their spaces stay: first name "Ann", no last name, score
    // 120 and 3 levels give "Ann  120/3".
    const row = (a: RatingAccount) =>
      `${a.first_name ?? ""} ${a.last_name ?? ""} ${String(a.score)}/${String(a.levelscompleted)}`;
    // A failure also empties the rows, so an earlier list does not stay under the failure message.
    services.appFB.getFriendsRating().then(
      (list) => this.setState({ status: "rating: " + list.length, rows: list.map(row) }),
      (reason) => this.setState({ status: "rating failed: " + describeFailure(reason), rows: [] }),
    );
  };

  /** What the round screen sends after a won round. */
  private sendRating = () => {
    const fb = services.appFB;
    // Without a session it stops here, before the access token is read or a request is sent.
    if (!fb.isAuthorized()) return this.setState({ status: "not logged in" });
    // Score and completed rounds are read at the click, so the request carries the current record.
    const state = services.appManager.getGameState();
    services.appApi
      .updateRating(
        fb.getAccessToken(),
        services.CONST.GAME_TYPE,
        services.appManager.getSettings().getGameId(),
        state.getScore(),
        state.getCompletedRoundsCount(),
      )
      .then(
        () => this.setState({ status: "update ok" }),
        (reason) => this.setState({ status: "update failed: " + describeFailure(reason) }),
      );
  };

  render() {
    const { authorized, status, rows } = this.state;
    return (
      <div class="net-fb">
        <p class="net-auth">{authorized ? "logged in" : "logged out"}</p>
        <p class="net-status">{status}</p>
        <button type="button" class="net-login" onClick={this.login}>
          Log in
        </button>
        <button type="button" class="net-logout" onClick={this.logout}>
          Log out
        </button>
        <button type="button" class="net-share" onClick={this.share}>
          Share
        </button>
        <button type="button" class="net-invite" onClick={this.invite}>
          Invite
        </button>
        <button type="button" class="net-rating" onClick={this.rating}>
          Friends rating
        </button>
        <button type="button" class="net-update" onClick={this.sendRating}>
          Send rating
        </button>
        <ul class="net-rows">
          {rows.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
      </div>
    );
  }
}
