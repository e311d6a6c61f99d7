// The set carousel of the main screen: one slide per set of the language with the player's
// progress in it, then the "soon" slide. A set's slide creates the set's progress record.
import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { Component } from "preact";
import { readyPictures } from "../../boot/pictures";
import type { RoundsBundleData } from "../../game.data";
import { afterNextFrame } from "../../lib/frame";
import { BUTTON_ROLE, Press } from "../../lib/press";
import type { RoundsBundleProgress } from "../../model/app.gamestate";
import { AppContext, type AppServices } from "../app.context";
import {
  clampSlide,
  countOf,
  countRoundsComplete,
  LAYOUT_COMPLETE,
  LAYOUT_COMPLETE_MESSAGE,
  LAYOUT_UNLOCKED,
  type SlideLayout,
  slideTap,
} from "../page/page.main.rules";
import { PRESSED_MS } from "./app.button";
import { GameMixin, imageClass } from "./app.mixin";
import "./app.carousel.css";

export { LAYOUT_COMPLETE, LAYOUT_COMPLETE_MESSAGE, LAYOUT_UNLOCKED };

const PLAY_PICTURE = "slide/play";
const DONE_PICTURE = "slide/done";

/** Writes the slides' picture rules and readies their pictures, before a carousel is first drawn. */
export function readySlidePictures(): void {
  const names = [PLAY_PICTURE, DONE_PICTURE];
  for (const name of names) imageClass(name);
  readyPictures(names.map((name) => GameMixin.getImagePath(name)));
}

/** Whether the player asked for less motion. */
const reducedMotion = (): boolean => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

/** Length of the progress bar's grey panel. */
const BAR_REM = 6.25;

interface SlideProps {
  /** The slide in the middle of the carousel. */
  isCurrent?: boolean;
  /** Given the slide while it is shown: the carousel hands it its presses. */
  register?: (slide: { onClick(event: Event): void } | null) => void;
}

/**
 * The shared press effect of both slides: the click sound and a short pressed look. The carousel
 * holds the one press handler of all its slides and hands each press to its slide's `onClick`.
 */
abstract class PressableSlide<P extends SlideProps, S extends { isActive: boolean }> extends Component<P, S> {
  static override contextType = AppContext;
  declare context: AppServices;
  protected mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  abstract onClick(event: Event): void;

  override componentDidMount(): void {
    this.mounted = true;
    this.props.register?.(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.register?.(null);
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  onClickEffect(event: Event): void {
    event.preventDefault();
    if (this.state.isActive) return;
    this.context.appManager.getSFXManager().playButton();
    this.setState({ isActive: true } as Partial<S>);
    this.timer = setTimeout(() => {
      if (this.mounted) this.setState({ isActive: false } as Partial<S>);
    }, PRESSED_MS);
  }
}

interface SlideRoundsBundleProps extends SlideProps {
  slideData?: RoundsBundleData;
  slideIndex?: number;
  /** Far from the window: the slide's box alone, of the same size, until it comes near. */
  isPlaceholder?: boolean;
}

interface SlideRoundsBundleState {
  layout: SlideLayout;
  isActive: boolean;
}

export class SlideRoundsBundle extends PressableSlide<SlideRoundsBundleProps, SlideRoundsBundleState> {
  constructor(props: SlideRoundsBundleProps, context: AppServices) {
    super(props, context);
    const record = this.getSlideGameState(this.index());
    this.state = {
      layout: countOf(record, "roundsComplete") >= this.size() ? LAYOUT_COMPLETE : LAYOUT_UNLOCKED,
      isActive: false,
    };
  }

  private gameState() {
    return this.context.appManager.getGameState();
  }

  private index(): number {
    return this.props.slideIndex ?? 0;
  }

  private size(): number {
    return this.props.slideData?.rounds?.length ?? 0;
  }

  /** The set's progress record, created with both counts 0 when the set has none at all. */
  getSlideGameState(roundsBundleIdx: number): RoundsBundleProgress {
    const state = this.gameState();
    const record = state.getRoundsBundles(roundsBundleIdx);
    if (record) return record;
    state.setRoundsBundles(roundsBundleIdx, "bundleScore", 0);
    state.setRoundsBundles(roundsBundleIdx, "roundsComplete", 0);
    return state.getRoundsBundles(roundsBundleIdx) || {};
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.gameState().addChangeRoundsBundlesListener(this.update);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.gameState().removeChangeRoundsBundlesListener(this.update);
  }

  update = (): void => {
    if (this.state.layout === LAYOUT_UNLOCKED) this.forceUpdate();
  };

  onClick(event: Event): void {
    this.onClickEffect(event);
    this.onClickGame();
    if (this.state.layout !== LAYOUT_UNLOCKED) this.onClickComplete();
  }

  getParams(): { roundsBundleIdx: number; roundIdx: number } | false {
    const next = countOf(this.gameState().getRoundsBundles(this.index()), "roundsComplete");
    return next >= this.size() ? false : { roundsBundleIdx: this.index(), roundIdx: next };
  }

  countRoundsComplete(): number {
    return countRoundsComplete(this.gameState().getRoundsBundles());
  }

  onClickGame(): void {
    const state = this.gameState();
    const tap = slideTap(
      this.index(),
      this.size(),
      state.getRoundsBundles(this.index()),
      state.getPracticeRoundComplete(),
      state.getRoundsBundles(),
    );
    const { router } = this.context;
    if (tap.to === "learn") router.navigate("learn", "index");
    else if (tap.to === "game") {
      router.navigate("game", "main", {
        roundsBundleIdx: tap.roundsBundleIdx,
        roundIdx: tap.roundIdx,
      });
    }
  }

  onClickComplete(): void {
    this.setState({
      layout: this.state.layout === LAYOUT_COMPLETE ? LAYOUT_COMPLETE_MESSAGE : LAYOUT_COMPLETE,
    });
  }

  renderScore(record: RoundsBundleProgress) {
    return (
      <div class="score">
        {this.context.i18n._("slide.score")} {countOf(record, "bundleScore")}
      </div>
    );
  }

  renderUnlocked(record: RoundsBundleProgress) {
    const done = countOf(record, "roundsComplete");
    const size = this.size();
    const fill = size > 0 ? Math.min(1, Math.max(0, done / size)) * BAR_REM : 0;
    return [
      <div class="rounds-complete" key="rounds">
        <div class="stats">
          {done}/{size}
        </div>
        <div class="progress-bar">
          <div class="panel" style={{ width: BAR_REM + "rem" }}>
            <div class="fill" style={{ width: fill + "rem" }} />
          </div>
        </div>
      </div>,
      <div class={"play " + imageClass(PLAY_PICTURE)} key="play" />,
      <div key="score">{this.renderScore(record)}</div>,
    ];
  }

  renderComplete(record: RoundsBundleProgress) {
    return [
      <div class="subheading" key="sub">
        {this.context.i18n._("slide.complete")}
      </div>,
      <div class={"done " + imageClass(DONE_PICTURE)} key="done" />,
      <div key="score">{this.renderScore(record)}</div>,
    ];
  }

  renderCompleteMessage() {
    return <div class="text">{this.context.i18n._("slide.complete.message")}</div>;
  }

  /**
   * The slide's name: the texts its layout shows, in order, after what a press does while the set
   * has rounds to play. Written out, since a slide far from sight is not laid out, and what it
   * holds then names nothing.
   */
  label(record: RoundsBundleProgress): string {
    const { i18n } = this.context;
    const _ = (key: string) => i18n._(key);
    const name = this.props.slideData?.name ?? "";
    const score = _("slide.score") + " " + countOf(record, "bundleScore");
    const { layout } = this.state;
    const parts =
      layout === LAYOUT_UNLOCKED
        ? [_("button.play"), name, countOf(record, "roundsComplete") + "/" + this.size(), score]
        : layout === LAYOUT_COMPLETE
          ? [name, _("slide.complete"), score]
          : [name, _("slide.complete.message")];
    return parts.filter(Boolean).join(" ");
  }

  renderContent(record: RoundsBundleProgress) {
    const { layout } = this.state;
    const content =
      layout === LAYOUT_UNLOCKED
        ? this.renderUnlocked(record)
        : layout === LAYOUT_COMPLETE
          ? this.renderComplete(record)
          : this.renderCompleteMessage();
    return (
      <div class="slide-inner">
        <div class="slide-title">{this.props.slideData?.name ?? ""}</div>
        {content}
      </div>
    );
  }

  render() {
    const { layout, isActive } = this.state;
    const record = this.getSlideGameState(this.index());
    return (
      <div
        id={"slide_" + this.index()}
        data-slide={this.index()}
        class={
          "embla__slide slide " +
          layout +
          (isActive ? " hover" : "") +
          (this.props.isCurrent ? " current" : "")
        }
        style={{ backgroundColor: this.props.slideData?.backgroundColor ?? "" }}
        aria-label={this.label(record)}
        {...BUTTON_ROLE}
      >
        {this.props.isPlaceholder ? null : this.renderContent(record)}
      </div>
    );
  }
}

export interface SlideSoonData {
  isShown?: boolean;
  backgroundColor?: string;
}

interface SlideSoonState {
  isActive: boolean;
}

export class SlideSoon extends PressableSlide<SlideProps & { slideSoon?: SlideSoonData }, SlideSoonState> {
  override state: SlideSoonState = { isActive: false };

  onClick(event: Event): void {
    this.onClickEffect(event);
  }

  render() {
    const data = this.props.slideSoon ?? {};
    // Not a slide at all: no bullet in the pagination.
    if (data.isShown !== true) return null;
    return (
      <div
        data-slide="soon"
        class={
          "embla__slide slide slide-soon" +
          (this.state.isActive ? " hover" : "") +
          (this.props.isCurrent ? " current" : "")
        }
        style={{ backgroundColor: data.backgroundColor ?? "" }}
        aria-label={this.context.i18n._("slide.soon")}
        {...BUTTON_ROLE}
      >
        <div class="message">{this.context.i18n._("slide.soon")}</div>
      </div>
    );
  }
}

interface SetCarouselProps {
  initialSlide?: number;
}

interface SetCarouselState {
  slideSoon: SlideSoonData;
  selected: number;
  slides: number;
  /** The slides drawn whole so far: those that have come near the window. */
  near: { from: number; to: number };
}

/** How many slides either side of the one in the middle are drawn whole. */
const NEAR_SLIDES = 2;
/** The same on the screen's first frame: those in sight; the next ones follow once it is drawn. */
const FIRST_NEAR_SLIDES = 1;

export class SetCarousel extends Component<SetCarouselProps, SetCarouselState> {
  static override contextType = AppContext;
  declare context: AppServices;
  private viewport: HTMLElement | null = null;
  private embla: EmblaCarouselType | undefined;
  private mounted = false;
  /** The slides shown, by their `data-slide`: the press handler's targets. */
  private readonly shown = new Map<string, { onClick(event: Event): void }>();
  /** The slide shown first. */
  private readonly start: number;
  // One press handler for every slide and bullet of the carousel.
  private readonly press = new Press(
    (event, element) => this.onPress(event, element),
    (event) => (event.target as Element | null)?.closest?.("[data-slide], [data-bullet]") ?? null,
  );

  constructor(props: SetCarouselProps, context: AppServices) {
    super(props, context);
    const slideSoon = context.appManager.getSettings().getSlideSoon() ?? {};
    const slides = this.getSlidesData().length + (slideSoon.isShown === true ? 1 : 0);
    const selected = clampSlide(props.initialSlide ?? 0, slides);
    this.start = selected;
    this.state = { slideSoon, slides, selected, near: this.nearOf(selected, undefined, FIRST_NEAR_SLIDES) };
  }

  getSlidesData(): RoundsBundleData[] {
    return this.context.appManager.getSettings().getRoundsBundles() ?? [];
  }

  private nearOf(at: number, near?: { from: number; to: number }, reach = NEAR_SLIDES) {
    const from = Math.max(0, Math.floor(at) - reach);
    const to = Math.ceil(at) + reach;
    return near ? { from: Math.min(from, near.from), to: Math.max(to, near.to) } : { from, to };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Set up once the screen is drawn, where the stylesheet has already put the first slide in
    // the middle: reading the slides' sizes costs nothing then, and nothing moves.
    afterNextFrame(() => this.setUp());
  }

  /** Once per carousel: later properties do not move it. */
  private setUp(): void {
    if (!this.mounted || !this.viewport || this.embla) return;
    // The carousel measures its slides unmoved, and puts them where the stylesheet had them; a
    // moved row would be the slides' offset parent, and throw its measures off.
    this.viewport.querySelector<HTMLElement>(".embla__container")?.style.removeProperty("--start-slide");
    this.embla = EmblaCarousel(this.viewport, {
      axis: "x",
      loop: false,
      align: "center",
      containScroll: false,
      startIndex: this.start,
    });
    this.embla.on("select", this.onSelect);
    this.embla.on("scroll", this.onScroll);
    this.setState((s) => ({ near: this.nearOf(this.start, s.near) }));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.embla?.destroy();
    this.embla = undefined;
  }

  onSelect = (api: EmblaCarouselType): void => {
    const selected = api.selectedScrollSnap();
    this.setState((s) => ({ selected, near: this.nearOf(selected, s.near) }));
  };

  /** Slides coming into sight on the way to the selected one are drawn as they come near. */
  onScroll = (api: EmblaCarouselType): void => {
    const at = api.scrollProgress() * Math.max(0, this.state.slides - 1);
    const near = this.nearOf(at, this.state.near);
    if (near.from !== this.state.near.from || near.to !== this.state.near.to) this.setState({ near });
  };

  /** Notes a slide as it comes and goes, for the one press handler to hand its presses to. */
  private noteSlide(key: string, slide: { onClick(event: Event): void } | null): void {
    if (slide) this.shown.set(key, slide);
    else this.shown.delete(key);
  }

  onBullet(index: number): void {
    // Where motion is turned down the carousel jumps to the slide.
    this.embla?.scrollTo(index, reducedMotion());
  }

  private onPress(event: Event, element: Element): void {
    const bullet = element.getAttribute("data-bullet");
    if (bullet !== null) {
      this.onBullet(Number(bullet));
      return;
    }
    const slide = element.getAttribute("data-slide");
    if (slide !== null) this.shown.get(slide)?.onClick(event);
  }

  override shouldComponentUpdate(_: SetCarouselProps, next: SetCarouselState): boolean {
    return next.selected !== this.state.selected || next.near !== this.state.near;
  }

  renderPagination(sets: RoundsBundleData[]) {
    const bullets = [];
    for (let i = 0; i < this.state.slides; i++) {
      const active = i === this.state.selected;
      // A dot named after its slide.
      bullets.push(
        <span
          key={i}
          data-bullet={i}
          class={"bullet" + (active ? " bullet-active" : "")}
          aria-label={i < sets.length ? (sets[i]?.name ?? "") : this.context.i18n._("slide.soon")}
          aria-current={active ? "true" : undefined}
          {...BUTTON_ROLE}
        />,
      );
    }
    return <div class="pagination">{bullets}</div>;
  }

  render() {
    const sets = this.getSlidesData();
    const { selected, near } = this.state;
    return (
      <div class="carousel" {...this.press.handlers}>
        <div
          class="embla"
          ref={(el) => {
            this.viewport = el;
          }}
        >
          {/* The first position is the stylesheet's until the carousel is set up. */}
          <div class="embla__container" style={{ "--start-slide": String(this.start) }}>
            {sets.map((set, idx) => (
              <SlideRoundsBundle
                key={"slide_" + idx}
                register={(slide) => this.noteSlide(String(idx), slide)}
                slideData={set}
                slideIndex={idx}
                isCurrent={idx === selected}
                isPlaceholder={idx < near.from || idx > near.to}
              />
            ))}
            <SlideSoon
              key="soon"
              register={(slide) => this.noteSlide("soon", slide)}
              slideSoon={this.state.slideSoon}
              isCurrent={sets.length === selected}
            />
          </div>
        </div>
        {this.renderPagination(sets)}
      </div>
    );
  }
}
