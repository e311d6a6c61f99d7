// Modal dialogs as plain DOM after the screens, so a route change never touches them. Every text
// goes in as text: titles and messages may carry counts or names from outside.
import { services } from "../services";
import { bindPress } from "../views/component/app.press";
import "./app.dialogs.css";

const SHOW_DELAY_MS = 100;
const DETACH_DELAY_MS = 300;

export interface DialogParams {
  dialogId?: string;
  effect?: string;
  title?: string;
}

export interface DialogButton {
  /** Role class beside "btn": "cancel", "earn" and so on. */
  role: string;
  phrase: string;
  action?: () => void;
}

// A click a finger's press already answered still reaches no one under the dialog.
function stopEvent(event: Event): void {
  event.stopPropagation();
}

function playButtonSound(): void {
  services.appManager.getSFXManager().playButton();
}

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
export function openShopWithWayBack(): void {
  const router = services.router;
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

  constructor(params: DialogParams = {}) {
    this._dialogId = params.dialogId || "modalDialog";
    this.title = params.title ?? "";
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
    modal.appendChild(this.getTitle());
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
    document.body.appendChild(element);
    setTimeout(() => {
      // A hide within the delay wins.
      if (this._isShowed && this._dialog === element) element.classList.add("md-show");
    }, SHOW_DELAY_MS);
  }

  hide(): void {
    const element = this._dialog;
    if (!element) return;
    element.classList.remove("md-show");
    this._isShowed = false;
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
      el.textContent = services.i18n._(button.phrase);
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
        playButtonSound();
        button.action?.();
        this.hide();
        event.preventDefault();
        event.stopPropagation();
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

  constructor() {
    super({ dialogId: "info-dialog", effect: "slidebottom" });
  }
}

export class ErrorDialog extends MessageDialog {
  constructor() {
    super({
      dialogId: "error-dialog",
      effect: "slidebottom",
      title: services.i18n._("app.dialog.error.title"),
    });
  }
}

export class NoCoinsDialog extends Dialog {
  constructor() {
    super({
      dialogId: "nocoins-dialog",
      effect: "slidebottom",
      title: services.i18n._("app.dialog.nocoins.title"),
    });
  }

  private buttons(): DialogButton[] {
    return [
      { role: "earn", phrase: "app.dialog.nocoins.button.earn", action: openShopWithWayBack },
      { role: "cancel", phrase: "app.dialog.nocoins.button.cancel" },
    ];
  }

  override getContent(): HTMLElement {
    return this.buildContent("md-content", undefined, this.buttons());
  }

  override prepareDialog(element: HTMLElement): void {
    this.bindButtons(element, this.buttons());
  }
}

type DialogKind<T extends Dialog> = new () => T;

/** The registry: every getter builds a new dialog; nothing is cached or queued. */
export const appDialogs = {
  _getDialog<T extends Dialog>(_name: string, kind: DialogKind<T>): T {
    return new kind();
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
};

export type AppDialogs = typeof appDialogs;
