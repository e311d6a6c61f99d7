// The band under the board listing the words that the show-word hint revealed, each fading in
// as it arrives and out as it leaves.
import { Component } from "preact";
import { afterNextFrame } from "../../lib/frame";
import { Utils } from "../../utils";
import "./app.shownwords.css";

export interface ShownLetter {
  letter: string;
  x?: number | string;
  y?: number | string;
}

export interface ShownWordsProps {
  shownWordsLetters?: ShownLetter[][];
  shownWordsAnimationLeave?: boolean;
}

export type EntryPhase = "entering" | "shown" | "leaving";

export interface ShownEntry {
  text: string;
  phase: EntryPhase;
}

interface ShownWordsState {
  shownWordsLetters: ShownLetter[][];
  shownWordsAnimationLeave: boolean;
  words: string[];
  time: number;
  entries: ShownEntry[];
}

export function convertWords(list: ShownLetter[][]): string[] {
  return list.map((letters) => letters.map((cell) => cell.letter).join(""));
}

/** Font size in rem by the number of words; the line height is always 1.125 times it. */
export function chooseFontSize(count: number): number {
  if (count <= 1) return 2;
  if (count === 2) return 1.25;
  if (count <= 6) return 1;
  if (count <= 9) return 0.75;
  return 87 / 128;
}

/**
 * The entries to draw for the words now listed: words that stay keep their phase, new ones
 * enter, gone ones leave at their old place (or vanish when the leave is not animated).
 */
export function mergeEntries(previous: ShownEntry[], texts: string[], animateLeave: boolean): ShownEntry[] {
  const wanted = new Set(texts);
  const byText = new Map(previous.map((entry) => [entry.text, entry]));
  const next: ShownEntry[] = texts.map((text) => {
    const old = byText.get(text);
    if (!old) return { text, phase: "entering" };
    return old.phase === "leaving" ? { text, phase: "entering" } : old;
  });
  if (!animateLeave) return next;
  previous.forEach((entry, idx) => {
    if (wanted.has(entry.text)) return;
    const leaving: ShownEntry = entry.phase === "leaving" ? entry : { text: entry.text, phase: "leaving" };
    next.splice(Math.min(idx, next.length), 0, leaving);
  });
  return next;
}

function displayTexts(words: string[]): string[] {
  // Entries are told apart by their text; a repeated text gets its own entry.
  const seen = new Map<string, number>();
  return words.map((word) => {
    const text = Utils.capitalizeWord(word) || "";
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return count === 0 ? text : text + "\u200b".repeat(count);
  });
}

export class ShownWords extends Component<ShownWordsProps, ShownWordsState> {
  private mounted = false;
  private entering = false;

  constructor(props: ShownWordsProps) {
    super(props);
    this.state = { ...ShownWords.fromProps(props), entries: [] };
  }

  static fromProps(props: ShownWordsProps): Omit<ShownWordsState, "entries"> {
    const shownWordsLetters = props.shownWordsLetters ?? [];
    return {
      shownWordsLetters,
      shownWordsAnimationLeave: props.shownWordsAnimationLeave !== false,
      words: convertWords(shownWordsLetters),
      time: 1000,
    };
  }

  static override getDerivedStateFromProps(p: object, s: object): object {
    const state = s as ShownWordsState;
    const next = ShownWords.fromProps(p as ShownWordsProps);
    const entries = mergeEntries(
      state.entries ?? [],
      displayTexts(next.words),
      next.shownWordsAnimationLeave,
    );
    return { ...next, entries };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.startEntering();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidUpdate(): void {
    this.startEntering();
  }

  /**
   * Entries drawn at the start opacity go to full opacity once that has been drawn, which starts
   * their fade-in; a frame later, rather than making the browser lay out the screen to see it.
   */
  private startEntering(): void {
    if (this.entering || !this.state.entries.some((entry) => entry.phase === "entering")) return;
    this.entering = true;
    afterNextFrame(() => {
      this.entering = false;
      if (!this.mounted) return;
      this.setState({
        entries: this.state.entries.map((entry) =>
          entry.phase === "entering" ? { text: entry.text, phase: "shown" } : entry,
        ),
      });
    });
  }

  private onLeft(text: string): void {
    const entries = this.state.entries.filter((entry) => !(entry.text === text && entry.phase === "leaving"));
    if (entries.length !== this.state.entries.length) this.setState({ entries });
  }

  chooseFontSize(): number {
    return chooseFontSize(this.state.words.length);
  }

  render() {
    const size = this.chooseFontSize();
    const empty = this.state.words.length === 0;
    const duration = this.state.time + "ms";
    return (
      <div
        class={"shown-words" + (empty ? " hidden" : "")}
        style={{ fontSize: size + "rem", lineHeight: size * 1.125 + "rem" }}
      >
        {this.state.entries.map((entry) => (
          <span
            key={entry.text}
            class={"shown-word " + entry.phase}
            style={{ transitionDuration: duration }}
            onTransitionEnd={
              entry.phase === "leaving"
                ? (event: TransitionEvent) => {
                    if (event.propertyName === "opacity") this.onLeft(entry.text);
                  }
                : undefined
            }
          >
            {entry.text}
          </span>
        ))}
      </div>
    );
  }
}
