// The set carousel of the main screen: one slide per set of the language with the player's
// progress in it, then the "soon" slide. A set's slide creates the set's progress record.
import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { Component } from "preact";
import type { RoundsBundleData } from "../../game.data";
import { Press } from "../../lib/press";
import type { RoundsBundleProgress } from "../../model/app.gamestate";
import { services } from "../../registry/services";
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
import { cssUrl, GameMixin } from "./app.mixin";
import "./app.carousel.css";

export { LAYOUT_COMPLETE, LAYOUT_COMPLETE_MESSAGE, LAYOUT_UNLOCKED };

/** Length of the progress bar's grey panel. */
const BAR_REM = 6.25;

const gameState = () => services.appManager.getGameState();

/** The shared press effect of both slides: the click sound and a short pressed look. */
abstract class PressableSlide<P, S extends { isActive: boolean }> extends Component<P, S> {
  protected mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  protected readonly press = new Press((event) => this.onClick(event));

  abstract onClick(event: Event): void;

  override componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.timer);
  }

  onClickEffect(event: Event): void {
    event.preventDefault();
    if (this.state.isActive) return;
    services.appManager.getSFXManager().playButton();
    this.setState({ isActive: true } as Partial<S>);
    this.timer = setTimeout(() => {
      if (this.mounted) this.setState({ isActive: false } as Partial<S>);
    }, PRESSED_MS);
  }
}

interface SlideRoundsBundleProps {
  slideData?: RoundsBundleData;
  slideIndex?: number;
  /** The slide in the middle of the carousel. */
  isCurrent?: boolean;
}

interface SlideRoundsBundleState {
  layout: SlideLayout;
  isActive: boolean;
}

export class SlideRoundsBundle extends PressableSlide<SlideRoundsBundleProps, SlideRoundsBundleState> {
  constructor(props: SlideRoundsBundleProps) {
    super(props);
    const record = this.getSlideGameState(this.index());
    this.state = {
      layout: countOf(record, "roundsComplete") >= this.size() ? LAYOUT_COMPLETE : LAYOUT_UNLOCKED,
      isActive: false,
    };
  }

  private index(): number {
    return this.props.slideIndex ?? 0;
  }

  private size(): number {
    return this.props.slideData?.rounds?.length ?? 0;
  }

  /** The set's progress record, created with both counts 0 when the set has none at all. */
  getSlideGameState(setIdx: number): RoundsBundleProgress {
    const state = gameState();
    const record = state.getRoundsBundles(setIdx);
    if (record) return record;
    state.setRoundsBundles(setIdx, "bundleScore", 0);
    state.setRoundsBundles(setIdx, "roundsComplete", 0);
    return state.getRoundsBundles(setIdx) || {};
  }

  override componentDidMount(): void {
    this.mounted = true;
    gameState().addChangeRoundsBundlesListener(this.update);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    gameState().removeChangeRoundsBundlesListener(this.update);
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
    const next = countOf(gameState().getRoundsBundles(this.index()), "roundsComplete");
    return next >= this.size() ? false : { roundsBundleIdx: this.index(), roundIdx: next };
  }

  countRoundsComplete(): number {
    return countRoundsComplete(gameState().getRoundsBundles());
  }

  onClickGame(): void {
    const state = gameState();
    const tap = slideTap(
      this.index(),
      this.size(),
      state.getRoundsBundles(this.index()),
      state.getPracticeRoundComplete(),
      state.getRoundsBundles(),
    );
    if (tap.to === "learn") services.router.navigate("learn", "index");
    else if (tap.to === "game") {
      services.router.navigate("game", "main", {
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
        {services.i18n._("slide.score")} {countOf(record, "bundleScore")}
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
      <div
        class="play"
        key="play"
        style={{ backgroundImage: cssUrl(GameMixin.getImagePath("slide/play")) }}
      />,
      <div key="score">{this.renderScore(record)}</div>,
    ];
  }

  renderComplete(record: RoundsBundleProgress) {
    return [
      <div class="subheading" key="sub">
        {services.i18n._("slide.complete")}
      </div>,
      <div
        class="done"
        key="done"
        style={{ backgroundImage: cssUrl(GameMixin.getImagePath("slide/done")) }}
      />,
      <div key="score">{this.renderScore(record)}</div>,
    ];
  }

  renderCompleteMessage() {
    return <div class="text">{services.i18n._("slide.complete.message")}</div>;
  }

  render() {
    const { layout, isActive } = this.state;
    const record = this.getSlideGameState(this.index());
    const content =
      layout === LAYOUT_UNLOCKED
        ? this.renderUnlocked(record)
        : layout === LAYOUT_COMPLETE
          ? this.renderComplete(record)
          : this.renderCompleteMessage();
    return (
      <div
        id={"slide_" + this.index()}
        class={
          "embla__slide slide " +
          layout +
          (isActive ? " hover" : "") +
          (this.props.isCurrent ? " current" : "")
        }
        style={{ backgroundColor: this.props.slideData?.backgroundColor ?? "" }}
        {...this.press.handlers}
      >
        <div class="slide-inner">
          <div class="slide-title">{this.props.slideData?.name ?? ""}</div>
          {content}
        </div>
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

export class SlideSoon extends PressableSlide<
  { slideSoon?: SlideSoonData; isCurrent?: boolean },
  SlideSoonState
> {
  override state: SlideSoonState = { isActive: false };

  override componentDidMount(): void {
    this.mounted = true;
  }

  onClick(event: Event): void {
    this.onClickEffect(event);
  }

  render() {
    const data = this.props.slideSoon ?? {};
    // Not a slide at all: no bullet in the pagination.
    if (data.isShown !== true) return null;
    return (
      <div
        class={
          "embla__slide slide slide-soon" +
          (this.state.isActive ? " hover" : "") +
          (this.props.isCurrent ? " current" : "")
        }
        style={{ backgroundColor: data.backgroundColor ?? "" }}
        {...this.press.handlers}
      >
        <div class="message">{services.i18n._("slide.soon")}</div>
      </div>
    );
  }
}

class Bullet extends Component<{ active: boolean; onPress: () => void }> {
  private readonly press = new Press(() => this.props.onPress());

  render() {
    return <span class={"bullet" + (this.props.active ? " bullet-active" : "")} {...this.press.handlers} />;
  }
}

interface SetCarouselProps {
  initialSlide?: number;
}

interface SetCarouselState {
  slideSoon: SlideSoonData;
  selected: number;
  slides: number;
}

export class SetCarousel extends Component<SetCarouselProps, SetCarouselState> {
  private viewport: HTMLElement | null = null;
  private embla: EmblaCarouselType | undefined;

  constructor(props: SetCarouselProps) {
    super(props);
    const slideSoon = services.appManager.getSettings().getSlideSoon() ?? {};
    const slides = this.getSlidesData().length + (slideSoon.isShown === true ? 1 : 0);
    this.state = { slideSoon, slides, selected: clampSlide(props.initialSlide ?? 0, slides) };
  }

  getSlidesData(): RoundsBundleData[] {
    return services.appManager.getSettings().getRoundsBundles() ?? [];
  }

  override componentDidMount(): void {
    // Once per carousel: later properties do not move it.
    if (!this.viewport || this.embla) return;
    this.embla = EmblaCarousel(this.viewport, {
      axis: "x",
      loop: false,
      align: "center",
      containScroll: false,
      startIndex: this.state.selected,
    });
    this.embla.on("select", this.onSelect);
  }

  override componentWillUnmount(): void {
    this.embla?.destroy();
    this.embla = undefined;
  }

  onSelect = (api: EmblaCarouselType): void => {
    this.setState({ selected: api.selectedScrollSnap() });
  };

  onBullet(index: number): void {
    this.embla?.scrollTo(index);
  }

  override shouldComponentUpdate(_: SetCarouselProps, next: SetCarouselState): boolean {
    return next.selected !== this.state.selected;
  }

  renderPagination() {
    const bullets = [];
    for (let i = 0; i < this.state.slides; i++) {
      bullets.push(<Bullet key={i} active={i === this.state.selected} onPress={() => this.onBullet(i)} />);
    }
    return <div class="pagination">{bullets}</div>;
  }

  render() {
    const sets = this.getSlidesData();
    return (
      <div class="carousel">
        <div
          class="embla"
          ref={(el) => {
            this.viewport = el;
          }}
        >
          <div class="embla__container">
            {sets.map((set, idx) => (
              <SlideRoundsBundle
                key={"slide_" + idx}
                slideData={set}
                slideIndex={idx}
                isCurrent={idx === this.state.selected}
              />
            ))}
            <SlideSoon
              key="soon"
              slideSoon={this.state.slideSoon}
              isCurrent={sets.length === this.state.selected}
            />
          </div>
        </div>
        {this.renderPagination()}
      </div>
    );
  }
}
