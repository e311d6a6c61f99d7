// A message box over the board: why a traced path found nothing, or that no word is left to show.
// The round screen owns its life; the notice only draws the type it is given.

import { Component } from "preact";
import { Press } from "../../lib/press";
import { NO_SUCH_WORD, NO_WORDS_TO_SHOW, SELECT_DIFFERENTLY } from "../../model/round/round";
import { services } from "../../registry/services";
import { Utils } from "../../utils";
import { cssUrl, GameMixin } from "./app.mixin";
import "./app.notice.css";

export { NO_SUCH_WORD, NO_WORDS_TO_SHOW, SELECT_DIFFERENTLY };

const TYPES: Record<string, { image: string; className: string }> = {
  [SELECT_DIFFERENTLY]: { image: "notice/change", className: "select-differently" },
  [NO_SUCH_WORD]: { image: "notice/wrong", className: "no-such-word" },
  [NO_WORDS_TO_SHOW]: { image: "notice/no_words_to_show", className: "no-words-to-show" },
};

export interface NoticeWord {
  letters: Array<{ letter: string }>;
}

export interface NoticeProps {
  noticeType?: string;
  noticeContainerStyle?: { height: number; marginTop: number };
  word?: NoticeWord;
  hideNotice?: () => void;
}

interface NoticeState {
  noticeType: string;
  noticeContainerStyle?: { height: number; marginTop: number };
  word: NoticeWord;
  hideNotice: () => void;
}

const noop = () => {};

function fromProps(props: NoticeProps): NoticeState {
  return {
    noticeType: props.noticeType ?? "",
    noticeContainerStyle: props.noticeContainerStyle,
    word: props.word ?? { letters: [] },
    hideNotice: props.hideNotice ?? noop,
  };
}

/** The letters joined, the first in upper case and the rest in lower case; false with no letters. */
export function capitalizeWord(word: NoticeWord | undefined): string | false {
  return Utils.capitalizeWord((word?.letters ?? []).map((l) => String(l?.letter ?? "")).join(""));
}

/**
 * The message of a notice type; false when there is none to show. A failed path is quoted only
 * when it spells a word of `vetted` (the language's answers, reviewed): whatever else a child
 * traces, random letters or a rude word, is never shown.
 */
export function noticeText(
  type: string,
  word: NoticeWord | undefined,
  vetted: ReadonlySet<string>,
): string | false {
  const _ = (key: string) => services.i18n._(key);
  if (type === NO_WORDS_TO_SHOW) return _("notice.nowordstoshow");
  const prefix =
    type === NO_SUCH_WORD
      ? "notice.nosuchword"
      : type === SELECT_DIFFERENTLY
        ? "notice.selectdifferently"
        : "";
  if (!prefix) return false;
  const text = capitalizeWord(word);
  if (text === false) return false;
  // A path that brings "select differently" spells a word of the round, which is always fit to show.
  if (type === NO_SUCH_WORD && !vetted.has(text.toLowerCase())) return _("notice.nosuchword.unquoted");
  return _(prefix + ".before") + ' "' + text + '" ' + _(prefix + ".after");
}

export class NoticeClass extends Component<NoticeProps, NoticeState> {
  constructor(props: NoticeProps) {
    super(props);
    this.state = fromProps(props);
  }

  override componentWillReceiveProps(next: NoticeProps): void {
    this.setState(fromProps(next));
  }

  capitalizeWord(): string | false {
    return capitalizeWord(this.state.word);
  }

  whichText(): string | false {
    return noticeText(
      this.state.noticeType,
      this.state.word,
      services.appManager.getSettings().getAnswerWords(),
    );
  }

  whichImage(): string {
    const type = TYPES[this.state.noticeType];
    return type ? cssUrl(GameMixin.getImagePath(type.image)) : "none";
  }

  onClick = (e?: Event): void => {
    e?.stopPropagation();
    services.appManager.getSFXManager().playButton();
    this.state.hideNotice();
  };

  private readonly press = new Press((e) => this.onClick(e));

  private swallow = (e: Event): void => {
    e.preventDefault();
    e.stopPropagation();
  };

  render() {
    const type = TYPES[this.state.noticeType];
    if (!type) return <div class="notice-none" />;
    const frame = this.state.noticeContainerStyle;
    const text = this.whichText();
    return (
      <div class="lock-screen" onPointerDown={this.swallow} onContextMenu={this.swallow}>
        <div
          class="noticeContainer"
          style={frame ? { height: frame.height + "px", marginTop: frame.marginTop + "px" } : undefined}
        >
          <div
            class={"notice " + type.className}
            aria-label={text === false ? services.i18n._("button.close") : undefined}
            {...this.press.button}
          >
            <div class="notice-image" style={{ backgroundImage: this.whichImage() }} />
            <div class="notice-text">{text === false ? "" : text}</div>
          </div>
        </div>
      </div>
    );
  }
}
export const Notice = NoticeClass;
