// Modal dialogs as plain DOM after the screens, so a route change never touches them. Every text
// goes in as text: titles and messages may carry counts or names from outside.

import { bindPress } from "../lib/press";
import type { Table } from "./app.db";
import "./app.dialogs.css";

const SHOW_DELAY_MS = 100;
const DETACH_DELAY_MS = 300;

export interface DialogParams {
  dialogId?: string;
  effect?: string;
  title?: string;
  /** The title as a phrase, read when the dialog is built. */
  titlePhrase?: string;
}

export interface DialogButton {
  /** Role class beside "btn": "cancel", "earn" and so on. */
  role: string;
  phrase: string;
  action?: () => void;
  /** Run the action only once the dialog has gone and the press is stopped. */
  actionLast?: boolean;
}

/** The router's members the way back to a screen needs. */
export interface WayBackRouter {
  navigate(controller: string, action: string, params?: Record<string, string | undefined>): void;
  getParams(): Record<string, string> | undefined;
  getAction(): string | undefined;
  getController(): string | undefined;
}

/** What the dialogs use of the rest of the game, handed to the registry by start-up. */
export interface DialogContext {
  phrase(key: string, values?: Record<string, unknown>): string;
  playButton(): void;
  router: WayBackRouter;
  /** The game data's dialog settings and the coins a friend who starts playing earns. */
  dialogSettings(): Record<string, number>;
  coinsPerFriend(): number;
  invite(): Promise<unknown>;
  registerPermissions(): Promise<unknown>;
  /** The settings table the timed dialogs keep their records in. */
  table(): Table;
  openAppInMarket(): void;
}

// A click a finger's press already answered still reaches no one under the dialog.
function stopEvent(event: Event): void {
  event.stopPropagation();
}

// Focus while dialogs are shown: the one in front holds it. What lies behind (the screens, the
// dialogs under it) is inert, and Tab goes round the front dialog's buttons; when a dialog goes,
// focus goes back to where it was when the dialog came.
const shownDialogs: HTMLElement[] = [];
const madeInert = new Set<Element>();

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>("button, [tabindex]")].filter((el) => el.tabIndex >= 0);
}

function onTabKey(event: KeyboardEvent): void {
  const front = shownDialogs[shownDialogs.length - 1];
  if (event.key !== "Tab" || !front) return;
  const items = focusables(front);
  const active = document.activeElement;
  const at = items.indexOf(active as HTMLElement);
  const inside = active instanceof Node && front.contains(active);
  // Within the list the browser's own step is right; off its ends, or from outside, it wraps.
  const wraps = !inside || at < 0 || (event.shiftKey ? at === 0 : at === items.length - 1);
  if (!wraps) return;
  event.preventDefault();
  (event.shiftKey ? items[items.length - 1] : items[0])?.focus();
}

/** Everything on the page but the front dialog is inert; with no dialog, nothing is. */
function settleInert(): void {
  // A dialog taken off the page by other means holds nothing.
  for (let i = shownDialogs.length - 1; i >= 0; i--)
    if (!shownDialogs[i].isConnected) shownDialogs.splice(i, 1);
  const front = shownDialogs[shownDialogs.length - 1];
  for (const el of [...madeInert]) {
    if (front && el.isConnected && el !== front) continue;
    el.removeAttribute("inert");
    madeInert.delete(el);
  }
  if (!front) return;
  for (const el of document.body.children) {
    if (el === front || el.hasAttribute("inert") || el.tagName === "SCRIPT") continue;
    el.setAttribute("inert", "");
    madeInert.add(el);
  }
}

function dialogShown(overlay: HTMLElement): void {
  if (shownDialogs.length === 0) document.addEventListener("keydown", onTabKey, true);
  shownDialogs.push(overlay);
  settleInert();
}

function dialogHidden(overlay: HTMLElement): void {
  const at = shownDialogs.indexOf(overlay);
  if (at < 0) return;
  shownDialogs.splice(at, 1);
  if (shownDialogs.length === 0) document.removeEventListener("keydown", onTabKey, true);
  settleInert();
}

let titleIds = 0;

/** The route's parameters with the way back to it, `backaction` before `backcontroller`. */
export function paramsWithWayBack(
  params: Record<string, string> | undefined,
  action: string | undefined,
  controller: string | undefined,
): Record<string, string | undefined> {
  const next: Record<string, string | undefined> = { ...(params ?? {}) };
  next.backaction = action;
  next.backcontroller = controller;
  return next;
}

/** Opens the shop so that its back arrow returns to the route shown now. */
export function openShopWithWayBack(router: WayBackRouter): void {
  router.navigate(
    "shop",
    "index",
    paramsWithWayBack(router.getParams(), router.getAction(), router.getController()),
  );
}

export class Dialog {
  _dialogId: string;
  title: string;
  _effect: string;
  _isShowed = false;
  _dialog: HTMLElement | null = null;
  /** What had focus when the dialog came, to have it again when the dialog goes. */
  private focusBefore: HTMLElement | null = null;

  protected readonly context: DialogContext;

  constructor(params: DialogParams = {}, context: DialogContext = appDialogs.context()) {
    this.context = context;
    this._dialogId = params.dialogId || "modalDialog";
    this.title = params.titlePhrase ? context.phrase(params.titlePhrase) : (params.title ?? "");
    this._effect = "md-effect-" + (params.effect ?? "");
  }

  setTitle(title: string): this {
    this.title = title;
    this._dialog = null;
    return this;
  }

  getTitle(): HTMLElement {
    const block = document.createElement("div");
    block.className = "md-title icon";
    const heading = document.createElement("h3");
    heading.id = "md-title-" + ++titleIds;
    heading.textContent = this.title;
    block.appendChild(heading);
    return block;
  }

  getContent(): HTMLElement {
    throw new Error("Dialog content not implemented");
  }

  getDialog(): HTMLElement {
    if (this._dialog) return this._dialog;
    const overlay = document.createElement("div");
    overlay.className = "md-overlay";
    const modal = document.createElement("div");
    modal.className = "md-modal " + this._effect;
    modal.id = this._dialogId;
    modal.setAttribute("role", "dialog");
    modal.setAttribute("aria-modal", "true");
    const title = this.getTitle();
    const heading = title.querySelector("h3");
    if (heading?.id) modal.setAttribute("aria-labelledby", heading.id);
    modal.appendChild(title);
    modal.appendChild(this.getContent());
    overlay.appendChild(modal);
    this.prepareDialog(overlay);
    this._dialog = overlay;
    return overlay;
  }

  prepareDialog(element: HTMLElement): void {
    for (const el of element.querySelectorAll<HTMLElement>(".md-close")) {
      bindPress(el, (event) => {
        event.preventDefault();
        event.stopPropagation();
        this.hide();
      });
      el.addEventListener("click", stopEvent);
    }
  }

  isShowed(): boolean {
    return this._isShowed;
  }

  show(): void {
    if (this._isShowed) return;
    this._isShowed = true;
    const element = this.getDialog();
    const active = document.activeElement;
    this.focusBefore = active instanceof HTMLElement && active !== document.body ? active : null;
    document.body.appendChild(element);
    dialogShown(element);
    focusables(element)[0]?.focus({ preventScroll: true });
    setTimeout(() => {
      // A hide within the delay wins.
      if (this._isShowed && this._dialog === element) element.classList.add("md-show");
    }, SHOW_DELAY_MS);
  }

  hide(): void {
    const element = this._dialog;
    if (!element) return;
    element.classList.remove("md-show");
    // Focus goes back only from this dialog (or from nowhere), and only to what is still there.
    const active = document.activeElement;
    const hadFocus = !active || active === document.body || element.contains(active);
    const before = this.focusBefore;
    this.focusBefore = null;
    this._isShowed = false;
    dialogHidden(element);
    if (hadFocus && before?.isConnected) before.focus({ preventScroll: true });
    setTimeout(() => {
      // Shown again meanwhile: keep it on the page.
      if (!this._isShowed || this._dialog !== element) element.remove();
    }, DETACH_DELAY_MS);
  }

  /** The paragraph and one row per button; the buttons are bound by `bindButtons`. */
  protected buildContent(className: string, text: string | undefined, buttons: DialogButton[]): HTMLElement {
    const content = document.createElement("div");
    content.className = className;
    if (text !== undefined) {
      const paragraph = document.createElement("p");
      paragraph.textContent = text;
      content.appendChild(paragraph);
    }
    for (const button of buttons) {
      const row = document.createElement("div");
      row.className = "md-row";
      const el = document.createElement("button");
      el.type = "button";
      el.className = "btn " + button.role;
      el.textContent = this.context.phrase(button.phrase);
      row.appendChild(el);
      content.appendChild(row);
    }
    return content;
  }

  /** A press: click sound, the action, hide, and nothing under the dialog sees it. */
  protected bindButtons(element: HTMLElement, buttons: DialogButton[]): void {
    for (const button of buttons) {
      const el = element.querySelector<HTMLElement>(".btn." + button.role);
      if (!el) continue;
      bindPress(el, (event) => {
        this.context.playButton();
        if (!button.actionLast) button.action?.();
        this.hide();
        event.preventDefault();
        event.stopPropagation();
        if (button.actionLast) button.action?.();
      });
      el.addEventListener("click", stopEvent);
    }
  }
}

/** A dialog with a caller's message and an OK button. */
class MessageDialog extends Dialog {
  contentText = "";
  protected contentClass = "md-content";

  setContentText(text: string): this {
    this.contentText = text;
    this._dialog = null;
    return this;
  }

  protected buttons(): DialogButton[] {
    return [{ role: "cancel", phrase: "app.dialog.info.button.cancel" }];
  }

  override getContent(): HTMLElement {
    return this.buildContent(this.contentClass, this.contentText, this.buttons());
  }

  override prepareDialog(element: HTMLElement): void {
    this.bindButtons(element, this.buttons());
  }
}

export class InfoDialog extends MessageDialog {
  protected override contentClass = "md-content font-roboto";

  constructor(context?: DialogContext) {
    super({ dialogId: "info-dialog", effect: "slidebottom" }, context);
  }
}

export class ErrorDialog extends MessageDialog {
  constructor(context?: DialogContext) {
    super(
      {
        dialogId: "error-dialog",
        effect: "slidebottom",
        titlePhrase: "app.dialog.error.title",
      },
      context,
    );
  }
}

/** A dialog of a text and buttons from phrases, built at its showing. */
abstract class ButtonsDialog extends Dialog {
  protected abstract buttons(): DialogButton[];
  protected abstract text(): string | undefined;

  override getContent(): HTMLElement {
    return this.buildContent("md-content", this.text(), this.buttons());
  }

  override prepareDialog(element: HTMLElement): void {
    this.bindButtons(element, this.buttons());
  }
}

export class NoCoinsDialog extends ButtonsDialog {
  constructor(context?: DialogContext) {
    super(
      {
        dialogId: "nocoins-dialog",
        effect: "slidebottom",
        titlePhrase: "app.dialog.nocoins.title",
      },
      context,
    );
  }

  protected buttons(): DialogButton[] {
    return [
      {
        role: "earn",
        phrase: "app.dialog.nocoins.button.earn",
        action: () => openShopWithWayBack(this.context.router),
      },
      { role: "cancel", phrase: "app.dialog.nocoins.button.cancel" },
    ];
  }

  protected text(): undefined {
    return undefined;
  }
}

export class InviteFriendsDialog extends ButtonsDialog {
  constructor(context?: DialogContext) {
    super(
      {
        dialogId: "invitefriends-dialog",
        effect: "slidebottom",
        titlePhrase: "app.dialog.invitefriends.title",
      },
      context,
    );
  }

  protected buttons(): DialogButton[] {
    return [
      {
        role: "invite",
        phrase: "app.dialog.invitefriends.button.invite",
        // A refused or failed invitation shows nothing.
        action: () => void this.context.invite().catch(() => {}),
        actionLast: true,
      },
      { role: "cancel", phrase: "app.dialog.invitefriends.button.cancel" },
    ];
  }

  protected text(): string {
    const count = this.context.coinsPerFriend();
    return this.context.phrase("app.dialog.invitefriends.description.accept", { count });
  }
}

export const DAY_MS = 86_400_000;
export const DEFAULT_REQUIRE_PUSH_PERIOD_MS = 5 * DAY_MS;
export const DEFAULT_RATE_MAX_SHOW_COUNT = 10;

type StoredRecord = Record<string, unknown>;

/** A whole number from a stored field; absent, false or unreadable gives 0. */
function storedInt(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A dialog that decides by its record in storage whether this call shows it. */
abstract class TimedDialog extends ButtonsDialog {
  isLoadedSettings = false;
  abstract settingsNamespace: string;

  private table() {
    return this.context.table();
  }

  /** Fills the fields from the stored record. Fails when the read fails. */
  loadSettings(): Promise<void> {
    if (this.isLoadedSettings) return Promise.resolve();
    return this.table()
      .get(this.settingsNamespace)
      .then((value) => {
        if (value === null || typeof value !== "object" || Array.isArray(value)) return;
        this.takeSettings(value as StoredRecord);
        this.isLoadedSettings = true;
      });
  }

  /** Written whole, not awaited: a failed write leaves the older record for the next call. */
  saveSettings(): void {
    this.table()
      .set(this.settingsNamespace, this.settingsRecord())
      .catch(() => {});
  }

  showIfTime(): void {
    this.loadSettings().then(
      () => this.decide(),
      // A record that cannot be read: this call shows nothing, counts nothing, writes nothing.
      (error) => console.log(this.settingsNamespace + " read error", error),
    );
  }

  protected abstract takeSettings(record: StoredRecord): void;
  protected abstract settingsRecord(): StoredRecord;
  protected abstract decide(): void;
}

export class RequirePushDialog extends TimedDialog {
  showPeriod: number;
  settingsNamespace = "dialogRequirePush";
  nextShowTime = 0;

  constructor(context?: DialogContext) {
    super(
      {
        dialogId: "requirepush-dialog",
        effect: "slidebottom",
        titlePhrase: "app.dialog.requirepush.title",
      },
      context,
    );
    const period = this.context.dialogSettings().requirePushShowPeriod * DAY_MS;
    this.showPeriod = period && Number.isFinite(period) ? period : DEFAULT_REQUIRE_PUSH_PERIOD_MS;
  }

  protected buttons(): DialogButton[] {
    return [
      {
        role: "ok",
        phrase: "app.dialog.requirepush.button.ok",
        action: () => void this.context.registerPermissions().catch(() => {}),
      },
      { role: "cancel", phrase: "app.dialog.requirepush.button.cancel" },
    ];
  }

  protected text(): string {
    return this.context.phrase("app.dialog.requirepush.description");
  }

  protected takeSettings(record: StoredRecord): void {
    this.nextShowTime = storedInt(record.nextShowTime);
  }

  protected settingsRecord(): StoredRecord {
    return { nextShowTime: this.nextShowTime };
  }

  protected decide(): void {
    const now = Date.now();
    if (this.nextShowTime > now) return;
    this.nextShowTime = now + this.showPeriod;
    this.show();
    this.saveSettings();
  }
}

export class RateDialog extends TimedDialog {
  maxShowCount: number;
  settingsNamespace = "dialogRateUs";
  currentShowCount = 0;
  isNeverShow = false;

  constructor(context?: DialogContext) {
    super(
      {
        dialogId: "rateus-dialog",
        effect: "slidebottom",
        titlePhrase: "app.dialog.rateus.title",
      },
      context,
    );
    const max = this.context.dialogSettings().rateUsMaxShowCount;
    this.maxShowCount = max && Number.isFinite(max) ? max : DEFAULT_RATE_MAX_SHOW_COUNT;
  }

  protected buttons(): DialogButton[] {
    return [
      {
        role: "rate-now",
        phrase: "app.dialog.rateus.button.rate",
        action: () => {
          this.context.openAppInMarket();
          this.saveNeverShow();
        },
      },
      { role: "rate-later", phrase: "app.dialog.rateus.button.later" },
      { role: "rate-never", phrase: "app.dialog.rateus.button.never", action: () => this.saveNeverShow() },
    ];
  }

  protected text(): string {
    return this.context.phrase("app.dialog.rateus.description");
  }

  saveNeverShow(): void {
    this.isNeverShow = true;
    this.saveSettings();
  }

  protected takeSettings(record: StoredRecord): void {
    this.currentShowCount = Math.max(0, storedInt(record.currentShowCount));
    this.isNeverShow = record.isNeverShow === true;
  }

  protected settingsRecord(): StoredRecord {
    return { currentShowCount: this.currentShowCount, isNeverShow: this.isNeverShow };
  }

  protected decide(): void {
    if (this.isNeverShow) return;
    if (this.currentShowCount < this.maxShowCount) {
      this.currentShowCount++;
      this.saveSettings();
      return;
    }
    this.currentShowCount = 0;
    this.show();
    this.saveSettings();
  }
}

type DialogKind<T extends Dialog> = new (context: DialogContext) => T;

let dialogContext: DialogContext | null = null;

/** The registry: every getter builds a new dialog; nothing is cached or queued. */
export const appDialogs = {
  /** Start-up hands in what the dialogs use before any is built. */
  use(context: DialogContext): void {
    dialogContext = context;
  },
  context(): DialogContext {
    if (!dialogContext) throw new Error("appDialogs used before start-up handed in its context");
    return dialogContext;
  },
  _getDialog<T extends Dialog>(_name: string, kind: DialogKind<T>): T {
    return new kind(appDialogs.context());
  },
  getInfoDialog(): InfoDialog {
    return appDialogs._getDialog("info", InfoDialog);
  },
  getErrorDialog(): ErrorDialog {
    return appDialogs._getDialog("error", ErrorDialog);
  },
  getNoMoneyDialog(): NoCoinsDialog {
    return appDialogs._getDialog("nocoins", NoCoinsDialog);
  },
  getInviteFriendsDialog(): InviteFriendsDialog {
    return appDialogs._getDialog("invitefriends", InviteFriendsDialog);
  },
  getRequirePushDialog(): RequirePushDialog {
    return appDialogs._getDialog("requirepush", RequirePushDialog);
  },
  getRateDialog(): RateDialog {
    return appDialogs._getDialog("rateus", RateDialog);
  },
};

export type AppDialogs = typeof appDialogs;

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    appDialogs: AppDialogs;
  }
}
